import { JsonReader, type JsonObject } from '../utils/json_reader';

/** One entry of the country picker: the name shown and the code sent with the profile. */
export class CountriesListBean {
  constructor(
    readonly name: string | null,
    readonly code: string | null,
  ) {}

  static fromJson(json: JsonObject): CountriesListBean {
    return CountriesListBean.read(new JsonReader(json));
  }

  static read(reader: JsonReader): CountriesListBean {
    return new CountriesListBean(reader.string('name'), reader.string('code'));
  }

  toJson(): Record<string, unknown> {
    return { name: this.name, code: this.code };
  }
}

/** Reply of the country-list request; also cached on the device as its JSON text. */
export class CountryListResponse {
  constructor(
    readonly status: number | null,
    readonly countries: CountriesListBean[] | null,
  ) {}

  static fromJson(json: JsonObject): CountryListResponse {
    const reader = new JsonReader(json);
    return new CountryListResponse(
      reader.int('status'),
      reader.objectList('countries', CountriesListBean.read),
    );
  }

  toJson(): Record<string, unknown> {
    return { status: this.status, countries: this.countries?.map((country) => country.toJson()) ?? null };
  }
}
