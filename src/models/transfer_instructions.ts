import { DecodeError, type JsonMap, JsonReader, JsonWriter } from './json';

/** How to pay a waiting bank transfer: into which account, how much, with which words, by when. */
export class TransferInstructions {
  bank_name?: string;
  account_number?: string;
  account_name?: string;
  /** In đồng. */
  amount?: number;
  /** The text to write in the transfer, so that the payment finds its order. */
  reference?: string;
  /** "YYYY-MM-DD HH:MM:SS", UTC. */
  deadline?: string;

  // Account numbers and amounts come as numbers or texts, depending on the bank's feed.
  static fromJson(json: unknown): TransferInstructions {
    const r = new JsonReader('TransferInstructions', json);
    return Object.assign(new TransferInstructions(), {
      bank_name: r.text('bank_name'),
      account_number: r.anyText('account_number'),
      account_name: r.text('account_name'),
      amount: r.intOrText('amount'),
      reference: r.anyText('reference'),
      deadline: r.text('deadline'),
    });
  }

  /** Instructions a reader can act on: at least the account and the reference. */
  get isUsable(): boolean {
    return !!this.account_number && !!this.reference;
  }

  toJson(): JsonMap {
    return new JsonWriter()
      .plain('bank_name', this.bank_name)
      .plain('account_number', this.account_number)
      .plain('account_name', this.account_name)
      .plain('amount', this.amount)
      .plain('reference', this.reference)
      .plain('deadline', this.deadline)
      .build();
  }
}

/** The `transfer` of a reply; one that does not decode is left out, the order still stands. */
export function readTransfer(r: JsonReader): TransferInstructions | undefined {
  try {
    return r.object('transfer', TransferInstructions.fromJson);
  } catch (error) {
    if (error instanceof DecodeError) return undefined;
    throw error;
  }
}
