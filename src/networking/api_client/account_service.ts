/*
 * Sends the account requests and keeps the stored access token in step with them. Registration and
 * log-in differ only in path and body: both hand their pending request to one helper, which stores
 * the token from the reply before the user is returned. Log-out clears that token after the server
 * has accepted the request, while an edit leaves it alone.
 */
import { JsonReadError } from '../../models/json';
import { User } from '../../models/user';
import { sharedConfig } from '../../utilities/config';
import type { HttpClient } from '../http_client';
import { readData } from '../reply';

/**
 * Null, undefined and '' all mean "not sent", so an edit can't blank a field.
 */
export interface AccountUpdate {
  name?: string | null;
  gender?: string | null;
  oldPassword?: string | null;
  newPassword?: string | null;
  newPasswordConfirmation?: string | null;
}

/** "/account": registration, log-in and log-out (the only code that stores the token), edits. */
export class AccountService {
  private readonly http: HttpClient;

  constructor(http: HttpClient) {
    this.http = http;
  }

  register(name: string, email: string, password: string): Promise<User> {
    return this.signIn(
      this.http.request({
        method: 'POST',
        path: '/account/register',
        body: { name, email, password },
      }),
    );
  }

  login(email: string, password: string): Promise<User> {
    return this.signIn(
      this.http.request({
        method: 'POST',
        path: '/account/login',
        body: { email, password },
      }),
    );
  }

  async logout(): Promise<void> {
    const config = sharedConfig();
    const tokenAtStart = await config.getAccessToken();
    // A failed request rejects here, which leaves the token stored.
    await this.http.request({ method: 'POST', path: '/account/logout' });
    // A log-in that finished meanwhile owns the stored token now; clearing it would sign it out.
    if ((await config.getAccessToken()) === tokenAtStart) await config.setAccessToken('');
  }

  async update(fields: AccountUpdate): Promise<User> {
    const body: Record<string, string> = {};
    // With name 'Ann' and gender '', the body is {"name":"Ann"}.
    const put = (key: string, value: string | null | undefined) => {
      if (value != null && value !== '') body[key] = value;
    };
    put('name', fields.name);
    put('gender', fields.gender);
    put('old_password', fields.oldPassword);
    put('new_password', fields.newPassword);
    put('new_password_confirmation', fields.newPasswordConfirmation);
    const user = readData(
      await this.http.request({ method: 'PATCH', path: '/account', body }),
      User.fromJson,
    );
    // A reply without the account would leave the store signed out while the token stays.
    if (user == null) throw new JsonReadError('data');
    return user;
  }

  /**
   * Takes a request already under way. Both checks come before the token is stored, so an
   * incomplete reply leaves the earlier token in place.
   */
  private async signIn(reply: ReturnType<HttpClient['request']>): Promise<User> {
    const user = readData(await reply, User.fromJson);
    if (user == null) throw new JsonReadError('data');
    if (user.jwtToken == null) throw new JsonReadError('data.jwtToken');
    await sharedConfig().setAccessToken(user.jwtToken.accessToken);
    return user;
  }
}
