import { type JsonMap, JsonReader, JsonWriter } from './json';

/** Membership of the loyalty programme; the backend spells these keys capitalised. */
export class LoyaltyProfile {
  Amount?: number;
  CustomerID = '';
  MemberCode?: string;
  MemberName?: string;
  Point?: number;
  Status?: string;

  static fromJson(json: unknown): LoyaltyProfile {
    const r = new JsonReader('LoyaltyProfile', json);
    return Object.assign(new LoyaltyProfile(), {
      Amount: r.int('Amount'),
      // Sent as a number by some backends and as a text by others.
      CustomerID: r.anyText('CustomerID') ?? '',
      MemberCode: r.text('MemberCode'),
      MemberName: r.text('MemberName'),
      Point: r.int('Point'),
      Status: r.text('Status'),
    });
  }

  toJson(): JsonMap {
    return new JsonWriter()
      .plain('Amount', this.Amount)
      .plain('CustomerID', this.CustomerID)
      .plain('MemberCode', this.MemberCode)
      .plain('MemberName', this.MemberName)
      .plain('Point', this.Point)
      .plain('Status', this.Status)
      .build();
  }
}
