import type { JsonReader } from '../../utils/json_reader';

/** The user's capability flags as the server sends them; kept only to write them back. */
export class CapabilitiesBean {
  subscriber: boolean;

  constructor(subscriber: boolean) {
    this.subscriber = subscriber;
  }

  /** Capabilities without a boolean "subscriber" are not capabilities: the reading fails. */
  static read(reader: JsonReader): CapabilitiesBean {
    return new CapabilitiesBean(reader.requiredBool('subscriber'));
  }

  toJson(): Record<string, unknown> {
    return { subscriber: this.subscriber };
  }
}
