import { DioService, HttpFailure } from './http-client';
import { readRaising, type ResultMap } from './reply';
import { bodyOf, failureMessage } from './user-api';

/** The one-time-code mode as the backend is sent it. */
export type OtpMode = 'signup' | 'Change Password' | 'change-password';

/** What `verifyOtp` yields: the reply's verdict, or only a message when the request failed. */
export type OtpVerdict = { success: boolean; message?: string } | { success?: undefined; message: string };

export class OtpApi {
  private readonly dio = DioService.instance;

  async sendOtp(email: string, mode: OtpMode): Promise<ResultMap> {
    const reply = await this.dio.post('v1/users/otp/send', { email, mode });
    const body = bodyOf(reply);
    const data = readRaising(reply, 'Failed to send OTP', (d) => d);
    return {
      success: true,
      data,
      message: typeof body.message === 'string' ? body.message : undefined,
    };
  }

  /** Absent when the reply carries no verdict; never raises for an HTTP failure. */
  async verifyOtp(email: string, mode: OtpMode, otp: string): Promise<OtpVerdict | undefined> {
    try {
      const body = bodyOf(await this.dio.post('v1/users/otp/verify', { email, mode, otp }));
      if (body.success === undefined || body.success === null) return undefined;
      return {
        success: body.success === true,
        message: typeof body.message === 'string' ? body.message : undefined,
      };
    } catch (e) {
      if (e instanceof HttpFailure) return { message: failureMessage(e) };
      throw e;
    }
  }
}
