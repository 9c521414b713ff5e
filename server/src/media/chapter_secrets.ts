import { createHash, createHmac, timingSafeEqual } from 'node:crypto';

// Everything secret about a chapter is derived from the server secret, so nothing has to be stored.
export class ChapterSecrets {
  constructor(private readonly secret: string) {
    if (secret.length === 0) {
      throw new Error('The media secret must not be empty');
    }
  }

  filePassword(chapterId: number): string {
    return this.derive(`file-password:${chapterId}`).toString('base64url').slice(0, 20);
  }

  streamKey(chapterId: number): Buffer {
    return this.derive(`stream-key:${chapterId}`).subarray(0, 16);
  }

  segmentIv(chapterId: number, segment: number): Buffer {
    return this.derive(`segment-iv:${chapterId}:${segment}`).subarray(0, 16);
  }

  /** The signature of a link to a chapter's audio for one reader until `expires` (Unix seconds). */
  linkSignature(chapterId: number, reader: number, expires: number): string {
    return this.derive(`link:${chapterId}:${reader}:${expires}`).toString('base64url');
  }

  // Hashing both sides first gives equal lengths, so the comparison leaks neither content nor length.
  static sameText(given: string, expected: string): boolean {
    return timingSafeEqual(sha256(given), sha256(expected));
  }

  private derive(label: string): Buffer {
    return createHmac('sha256', this.secret).update(label).digest();
  }
}

function sha256(text: string): Buffer {
  return createHash('sha256').update(text, 'utf8').digest();
}
