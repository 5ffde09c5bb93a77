/*
 * Reads the backend's currency list with one GET; a failed request raises HttpFailure, and a
 * refused reply raises its message or the fallback text.
 */
import { currencyFromJson, type Currency } from '../models/currency';
import { DioService } from './http-client';
import { listOf, readRaising } from './reply';

export class CurrencyApi {
  private readonly dio = DioService.instance;

  /** The currencies the backend offers, in reply order. */
  async fetchCurrencies(): Promise<Currency[]> {
    const reply = await this.dio.get('v1/currency');
    return readRaising(reply, 'Failed to fetch currencies', listOf(currencyFromJson));
  }
}
