import { HttpClient } from './_HttpClient';
import { ApiClient } from './ApiClient';
import type { ApiService } from './ApiService';

/** Network configuration; the flag is false at start-up and true once signed in, and orders the headers. */
export class ConfigConfig {
  constructor(
    readonly name: string,
    readonly afterSignIn: boolean,
  ) {}
}

/** The process-wide network configuration, built at start-up and rebuilt after every sign-in. */
export class ApiConfiguration {
  private static _configuration: ApiConfiguration | null = null;

  private constructor(
    readonly config: ConfigConfig,
    readonly apiClient: ApiClient,
  ) {}

  static initialize(config: ConfigConfig): void {
    const client = ApiClient.create(HttpClient.createGuestClient(config.afterSignIn));
    ApiConfiguration._configuration = new ApiConfiguration(config, client);
  }

  /** Drops the current configuration and builds a fresh one; requests under way finish on the old one. */
  static createNullConfiguration(config: ConfigConfig): void {
    ApiConfiguration._configuration = null;
    ApiConfiguration.initialize(config);
  }

  /** The current configuration; read at every send, never kept. */
  static getInstance(): ApiConfiguration {
    const configuration = ApiConfiguration._configuration;
    if (!configuration) throw new Error('ApiConfiguration.initialize has not run');
    return configuration;
  }

  /** The current request service. */
  static get service(): ApiService {
    return ApiConfiguration.getInstance().apiClient.apiService;
  }
}
