/** Settings of the rate-this-app prompt; durations are whole days. */
export class RatingPromptConfig {
  constructor(
    /** Carried by the definition; nothing reads it. */
    readonly flagA: boolean,
    /** Carried by the definition; nothing reads it. */
    readonly flagB: boolean,
    readonly minimumDays: number,
    readonly remindDays: number,
    /** The app's identifier in the app store. */
    readonly storeId: string,
    /** The message of the rating dialog. */
    readonly promptText: string,
  ) {}
}
