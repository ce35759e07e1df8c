import type { HttpClient } from './_HttpClient';
import { _ServiceImpl, type ApiService } from './ApiService';

/** Holds the one request service that every repository sends through. */
export class ApiClient {
  constructor(readonly apiService: ApiService) {}

  static create(client: HttpClient): ApiClient {
    return new ApiClient(new _ServiceImpl(client));
  }
}
