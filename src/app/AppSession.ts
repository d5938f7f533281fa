import { getPreferences } from '../platform/preferences';
import type { ValueRecord } from '../platform/store';

/** The user's profile; the app keeps the empty one, nothing reads it after start-up. */
export class UserProfile implements ValueRecord {
  constructor(
    readonly signedIn = false,
    readonly id = '',
    readonly displayName = '',
    readonly email = '',
    readonly phone = '',
    readonly photoUrl = '',
    readonly locale = '',
    readonly createdAtMs?: number,
    readonly lastSeenAtMs?: number,
  ) {}

  props(): readonly unknown[] {
    return [
      this.signedIn,
      this.id,
      this.displayName,
      this.email,
      this.phone,
      this.photoUrl,
      this.locale,
      this.createdAtMs,
      this.lastSeenAtMs,
    ];
  }
}

/** A record without fields. */
export class SessionRecord implements ValueRecord {
  props(): readonly unknown[] {
    return [];
  }
}

/** The app-wide holder of the user's profile, made first at start-up and held by the root. */
export class AppSession {
  profile: UserProfile | undefined;
  record: SessionRecord | undefined;
}

/**
 * Fills a new session. The preference store starts loading here, without waiting, so the
 * privacy notice, the rating prompt and the analytics tracker find it loaded or loading.
 */
export function createAppSession(
  session: AppSession,
  warmUpPreferences: () => Promise<unknown> = getPreferences,
): void {
  warmUpPreferences().catch(() => {
    // Whoever reads preferences later sees the failure and asks again.
  });
  session.record = new SessionRecord();
  session.profile = new UserProfile();
}
