/** A user has just signed in (with password or WeChat) and `User` holds the new user. */
export class LoginEvent {
  // No payload; the brand keeps other objects from passing for this event in the types.
  declare protected readonly loginEventBrand: never;
}
