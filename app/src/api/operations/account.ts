import { dataObject } from '../envelope';
import type { JsonObject } from '../json';
import type { PickedFile } from '../multipart';
import { SignedInRequests } from '../requests';
import type { UploadProgressListener } from '../transport';

/** The signed-in user's own account: the overview, the profile, the PIN, the alerts and sign-out. */
export class AccountOperations extends SignedInRequests {
  async dashboard(): Promise<JsonObject> {
    return dataObject(await this.get('/dashboard'));
  }

  async profile(): Promise<JsonObject> {
    return dataObject(await this.get('/profile'));
  }

  /** The screen builds the body. */
  async updateProfile(body: JsonObject): Promise<JsonObject> {
    return this.post('/profile/update', body);
  }

  async updateProfilePicture(photo: PickedFile, onProgress?: UploadProgressListener): Promise<JsonObject> {
    return this.upload('/profile-picture', {}, [['profile_picture', photo]], undefined, onProgress);
  }

  async setPin(f: { currentPin?: string; newPin: string; confirmPin: string }): Promise<void> {
    const current: JsonObject = f.currentPin === undefined ? {} : { current_pin: f.currentPin };
    await this.post('/set-pin', { ...current, new_pin: f.newPin, confirm_pin: f.confirmPin });
  }

  /** The whole envelope: its "unread_count" sits beside the list. */
  async notifications(): Promise<JsonObject> {
    return this.get('/notifications');
  }

  /** Marks one alert read, or all of them without an id. */
  async markNotificationRead(id?: number): Promise<JsonObject> {
    return this.post('/notifications/read', id === undefined ? {} : { id });
  }

  /** Tells the service the session ends; never fails. */
  async logout(): Promise<void> {
    try {
      // Sign-out waits for nothing longer than the limit: a body that stalls is given up too.
      await this.fetchAnswer('POST', '/logout', undefined, 'exchange');
    } catch {
      // The session ends on the phone whatever the service answers.
    }
  }
}
