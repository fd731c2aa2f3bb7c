/*
 * Sends a gold score to a web service as JSON with a bearer token and turns the outcome into a
 * boolean. The public method wraps the private one and logs whatever it throws. The private one
 * checks for a profile, builds one request body and loops: an expired-token answer refreshes the
 * sign-in, if the context allows it, and repeats, while any other answer or a failed call ends the
 * loop.
 */
import { serviceUrl, type HttpResponse } from '../../platform/http.ts';
import { print } from '../../platform/print.ts';
import { logger } from './Logger.ts';
import {
  ATTEMPT_TIME_LIMIT_MS,
  cloudContext,
  currentProfile,
  errorText,
  EXPIRED_TOKEN_MESSAGE,
  MAX_ATTEMPTS,
  NO_TOKEN_MESSAGE,
  objectText,
  replyMessage,
  type CloudClientOptions,
  type CloudContext,
} from './persistence/cloudCall.ts';

export const HIGHSCORE_API_KEY = 'HIGHSCORE_API_BASE_URL';

/** Reports realm C's gold score for the signed-in user. Made per use. */
export class HighscoreApi {
  private readonly _context: CloudContext;

  constructor(options: CloudClientOptions = {}) {
    this._context = cloudContext(options, HIGHSCORE_API_KEY);
  }

  /** True only when the service took the score (2xx); never fails. */
  async uploadRingmarkGoldScore(goldScore: number): Promise<boolean> {
    try {
      // Without the await, a rejection would pass by this catch and reach the caller.
      return await this._upload(goldScore);
    } catch (error) {
      logger().error(errorText(error));
      return false;
    }
  }

  private async _upload(goldScore: number): Promise<boolean> {
    const { profiles } = this._context;
    if (currentProfile(profiles) === undefined) {
      print(NO_TOKEN_MESSAGE);
      return false;
    }
    print(`Uploading your gold score (${goldScore}) to API`);
    const address = serviceUrl(this._context.host, 'api/report-score');
    // Built once before the loop, so repeated attempts carry the same timestamp.
    const body = JSON.stringify({ goldScore, clientTimestamp: this._context.now().toISOString() });
    for (let attempt = 1; ; attempt++) {
      // Read afresh: after a refresh the next attempt carries the new token.
      const profile = currentProfile(profiles);
      if (profile === undefined) {
        print(NO_TOKEN_MESSAGE);
        return false;
      }
      let response: HttpResponse;
      try {
        response = await this._context.http.post(address, body, {
          headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${profile.idToken}` },
          timeLimitMs: ATTEMPT_TIME_LIMIT_MS,
        });
      } catch (error) {
        print(errorText(error));
        return false;
      }
      print(`Highscore API Response status: ${response.status}`);
      if (response.status === 401 && replyMessage(response) === EXPIRED_TOKEN_MESSAGE) {
        if (!this._context.refreshSignIn) return false;
        print('Refreshing access token...');
        await profiles.refreshAccessToken();
        // Checked after the refresh, so the last expired answer still renews the sign-in before
        // giving up.
        if (attempt === MAX_ATTEMPTS) return false;
        continue;
      }
      if (response.status >= 500) {
        // Reading the body as JSON can throw, as for a 502 with the text "Bad Gateway"; that error
        // is printed and the result stays false.
        try {
          logger().error(objectText(response.jsonObject()));
        } catch (error) {
          print(errorText(error));
        }
        return false;
      }
      if (!response.ok) {
        logger().error(`Highscore API was answered ${response.status}: ${response.text}`);
        return false;
      }
      return true;
    }
  }
}
