import { type JsonMap, type JsonReader, JsonWriter } from './json';

/** The fields that authors and publishers share: who they are and how to reach them. */
export abstract class DirectoryEntry {
  id?: number;
  name?: string;
  phone?: string;
  email?: string;
  address?: string;
  description?: string;
  /** URL of the portrait or logo. */
  icon?: string;

  protected readEntry(r: JsonReader): this {
    return Object.assign(this, {
      id: r.int('id'),
      name: r.text('name'),
      phone: r.text('phone'),
      email: r.text('email'),
      address: r.text('address'),
      description: r.text('description'),
      icon: r.text('icon'),
    });
  }

  protected writeEntry(): JsonWriter {
    return new JsonWriter()
      .plain('id', this.id)
      .plain('name', this.name)
      .plain('phone', this.phone)
      .plain('email', this.email)
      .plain('address', this.address)
      .plain('description', this.description)
      .plain('icon', this.icon);
  }

  toJson(): JsonMap {
    return this.writeEntry().build();
  }
}
