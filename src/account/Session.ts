import { ApiException } from '../api/ApiException';
import type { ApiRepository } from '../api/ApiRepository';
import {
  authTokenFromJson,
  phoneVerificationFromJson,
  userProfileFromJson,
  type AuthToken,
  type PhoneVerification,
  type UserProfile,
} from '../api/records';
import { SecureKeys, type SecureStore } from '../storage/SecureStore.types';
import { describeError } from '../core/describeError';

export type Log = (line: string) => void;

/**
 * The bearer token and the account operations. Every authorised call reads the token through
 * readToken; the last value read is kept as cachedToken for the one caller that must not wait.
 */
export class Session {
  private token = '';

  constructor(
    private readonly api: ApiRepository,
    private readonly store: SecureStore,
    private readonly log: Log = console.log,
  ) {}

  get cachedToken(): string {
    return this.token;
  }

  async readToken(): Promise<string> {
    this.token = (await this.store.getItem(SecureKeys.token)) ?? '';
    return this.token;
  }

  async readUserId(): Promise<string> {
    return (await this.store.getItem(SecureKeys.id)) ?? '';
  }

  async signIn(password: string, phone: string, email?: string): Promise<AuthToken> {
    let answer: AuthToken;
    try {
      answer = authTokenFromJson(await this.api.signIn(password, phone, email));
    } catch (error) {
      if (error instanceof ApiException) {
        this.log(`Error signing in: ${error}`);
        await this.store.clear();
      }
      throw error;
    }
    try {
      await this.store.setItems({ [SecureKeys.token]: answer.token, [SecureKeys.id]: answer.id });
    } catch (error) {
      // A token without its id would sign the patient in on the next start after a sign-in
      // that failed; take it back out.
      await this.store.clear().catch(() => undefined);
      throw error;
    }
    return answer;
  }

  async signUp(password: string, phone: string): Promise<PhoneVerification> {
    try {
      return phoneVerificationFromJson(await this.api.signUp(password, phone));
    } catch (error) {
      if (error instanceof ApiException) this.log(`Error signing up: ${error}`);
      throw error;
    }
  }

  sendOtp(phone: string): Promise<boolean> {
    return this.api.sendOtp(phone);
  }

  verifyOtp(code: string, phone: string): Promise<boolean> {
    return this.api.verifyOtp(code, phone);
  }

  markPhoneAsVerified(email: string, phone: string): Promise<boolean> {
    return this.api.markPhoneAsVerified(email, phone);
  }

  resetPassword(email: string): Promise<void> {
    return this.api.resetPassword(email);
  }

  async getUser(): Promise<UserProfile> {
    try {
      const token = await this.readToken();
      return userProfileFromJson(await this.api.fetchProfile(token));
    } catch (error) {
      if (error instanceof ApiException) {
        if (error.statusCode === 401) {
          // Started, not awaited; the controller's own wipe that follows reports a failure.
          void this.store.clear().catch(() => undefined);
          this.log('Unauthorized attempt to call getUser.');
        }
      } else {
        this.log(`error gettingUser: ${describeError(error)}`);
      }
      throw error;
    }
  }

  async clearSession(): Promise<void> {
    this.token = '';
    await this.store.clear();
  }
}
