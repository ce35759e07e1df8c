import type { JsonReader } from '../../utils/json_reader';

/** The user's capability flags as the server sends them; kept only to write them back. */
export class CapabilitiesBean {
  subscriber: boolean | null;

  constructor(subscriber: boolean | null = null) {
    this.subscriber = subscriber;
  }

  static read(reader: JsonReader): CapabilitiesBean {
    return new CapabilitiesBean(reader.bool('subscriber'));
  }

  toJson(): Record<string, unknown> {
    return { subscriber: this.subscriber };
  }
}
