// Outcomes of the plain endpoints: members are compared by identity and print as
// "<Enum>.<MEMBER>".

export class LoginResult {
  static readonly AUTHENTICATED = new LoginResult('AUTHENTICATED');
  static readonly INVALID_CREDENTIALS = new LoginResult('INVALID_CREDENTIALS');
  static readonly UNVERIFIED_EMAIL = new LoginResult('UNVERIFIED_EMAIL');
  static readonly TWO_FA_REQUIRED = new LoginResult('TWO_FA_REQUIRED');
  /**
   * Static fields are initialised from top to bottom, so this list must stay below the members; a
   * member declared after it would be listed as undefined. A new member has to be added here by
   * hand.
   */
  static readonly values: readonly LoginResult[] = [
    LoginResult.AUTHENTICATED,
    LoginResult.INVALID_CREDENTIALS,
    LoginResult.UNVERIFIED_EMAIL,
    LoginResult.TWO_FA_REQUIRED,
  ];

  /**
   * Private, so code outside the class cannot construct a second instance with the same name,
   * which would print alike but fail a comparison by identity.
   */
  private constructor(readonly name: string) {}

  /**
   * The class name is written out instead of read from the constructor, so the text stays the same
   * when a bundler renames classes.
   */
  toString(): string {
    return `LoginResult.${this.name}`;
  }
}

/**
 * A reply word outside these three has no member to stand for it: register throws UnknownError for
 * one.
 */
export class RegistrationResult {
  static readonly EMAIL_IN_USE = new RegistrationResult('EMAIL_IN_USE');
  static readonly INVALID_EMAIL = new RegistrationResult('INVALID_EMAIL');
  static readonly REGISTERED = new RegistrationResult('REGISTERED');
  static readonly values: readonly RegistrationResult[] = [
    RegistrationResult.EMAIL_IN_USE,
    RegistrationResult.INVALID_EMAIL,
    RegistrationResult.REGISTERED,
  ];

  private constructor(readonly name: string) {}

  toString(): string {
    return `RegistrationResult.${this.name}`;
  }
}

export class EditProfileResult {
  static readonly SAVED = new EditProfileResult('SAVED');
  static readonly CHANGED = new EditProfileResult('CHANGED');
  static readonly WRONG_PASSWORD = new EditProfileResult('WRONG_PASSWORD');
  static readonly INVALID_ACTION = new EditProfileResult('INVALID_ACTION');
  static readonly INVALID_PHONE_NUMBER = new EditProfileResult('INVALID_PHONE_NUMBER');
  static readonly INVALID_OTP_CODE = new EditProfileResult('INVALID_OTP_CODE');
  static readonly values: readonly EditProfileResult[] = [
    EditProfileResult.SAVED,
    EditProfileResult.CHANGED,
    EditProfileResult.WRONG_PASSWORD,
    EditProfileResult.INVALID_ACTION,
    EditProfileResult.INVALID_PHONE_NUMBER,
    EditProfileResult.INVALID_OTP_CODE,
  ];

  private constructor(readonly name: string) {}

  toString(): string {
    return `EditProfileResult.${this.name}`;
  }
}
