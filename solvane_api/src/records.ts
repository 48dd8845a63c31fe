/*
 * Turns parsed JSON replies into typed records and, for two of them, builds request bodies. A
 * fromJson first requires an object through asObject, passing a label for what is being read, then
 * picks members by their snake_case keys with the opt helpers. Constructor arguments are
 * positional, so the order of the reads must follow the constructor. toString gives the bare class
 * name, so a record put into a log line or message by string conversion shows none of its values.
 */
import type { JsonObject, JsonValue } from './json.ts';
import { asArray, asObject, optBoolean, optInteger, optString } from './decode.ts';

/**
 * Backs the hashCode getters below. An absent text hashes to 0, so records without the hashed
 * member all share one hash and only equals tells them apart.
 */
function stringHash(text: string | undefined): number {
  if (text === undefined) return 0;
  let hash = 0;
  // Multiplies by 31 and adds the next UTF-16 code unit, so "ab" gives 97 * 31 + 98 = 3105. The |
  // 0 wraps each step to a signed 32-bit integer, so long texts stay in range and the result may
  // be negative.
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

/** The signed-in user's profile. */
export class UserProfile {
  constructor(
    readonly fullname?: string,
    readonly email?: string,
    readonly phoneNumber?: string,
    readonly idNumber?: string,
    readonly address?: string,
    /** A rupiah amount as decimal text. */
    readonly annualIncome?: string,
    readonly rdnRegistrationYear?: number,
  ) {}

  static fromJson(value: JsonValue): UserProfile {
    const json = asObject(value, 'profile');
    // The first six members are all optional text, so two swapped reads would still compile and
    // silently fill the wrong members.
    return new UserProfile(
      optString(json, 'fullname'),
      optString(json, 'email'),
      optString(json, 'phone_number'),
      optString(json, 'id_number'),
      optString(json, 'address'),
      optString(json, 'annual_income'),
      optInteger(json, 'rdn_registration_year'),
    );
  }

  toString(): string {
    return 'UserProfile';
  }
}

/** The identity-verification state: "VERIFIED", "PENDING", "REJECTED", "EXPIRED" or not verified. */
export class KycStatus {
  constructor(
    readonly status?: string,
    readonly adminNotes?: string,
  ) {}

  static fromJson(value: JsonValue): KycStatus {
    const json = asObject(value, 'KYC status');
    return new KycStatus(optString(json, 'status'), optString(json, 'admin_notes'));
  }

  /**
   * Members are compared strictly, so an absent note equals only another absent note.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof KycStatus &&
      this.status === other.status &&
      this.adminNotes === other.adminNotes
    );
  }

  /**
   * Uses the status alone: equal records hash alike, while two that differ only in adminNotes
   * share a hash. JavaScript's own Map and Set go by identity and call neither this nor equals.
   */
  get hashCode(): number {
    return stringHash(this.status);
  }

  toString(): string {
    return 'KycStatus';
  }
}

/** A bank account of the user, or a receiving account of the platform. */
export class BankAccount {
  constructor(
    readonly id?: string,
    readonly accountNumber?: string,
    readonly bankName?: string,
    readonly accountHolderName?: string,
    readonly isDefault?: boolean,
  ) {}

  static fromJson(value: JsonValue): BankAccount {
    const json = asObject(value, 'bank account');
    return new BankAccount(
      optString(json, 'id'),
      optString(json, 'account_number'),
      optString(json, 'bank_name'),
      optString(json, 'account_holder_name'),
      optBoolean(json, 'is_default'),
    );
  }

  /** The body of a new account: the id and the default flag are the back end's to set. */
  toJson(): JsonObject {
    // Absent members become explicit nulls, so the body has the same three keys whatever was
    // filled in; stringifyJson would drop an undefined member.
    return {
      account_number: this.accountNumber ?? null,
      bank_name: this.bankName ?? null,
      account_holder_name: this.accountHolderName ?? null,
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof BankAccount &&
      this.id === other.id &&
      this.accountNumber === other.accountNumber &&
      this.bankName === other.bankName &&
      this.accountHolderName === other.accountHolderName &&
      this.isDefault === other.isDefault
    );
  }

  get hashCode(): number {
    return stringHash(this.id);
  }

  toString(): string {
    return 'BankAccount';
  }
}

/** Where and with which reference to transfer a deposit. */
export class DepositInstructions {
  constructor(
    readonly depositCode: string | undefined,
    readonly bankAccounts: readonly BankAccount[],
  ) {}

  static fromJson(value: JsonValue): DepositInstructions {
    const json = asObject(value, 'deposit instructions');
    const accounts = asArray(json['bank_accounts'], '"bank_accounts"').map((item) => {
      const account = asObject(item, 'receiving account');
      // Built by hand because these entries name the holder "recipient_name", which
      // BankAccount.fromJson does not read. The id and isDefault stay undefined, so hashCode is 0
      // for each of these accounts.
      return new BankAccount(
        undefined,
        optString(account, 'account_number'),
        optString(account, 'bank_name'),
        optString(account, 'recipient_name'),
      );
    });
    return new DepositInstructions(optString(json, 'deposit_code'), accounts);
  }

  toString(): string {
    return 'DepositInstructions';
  }
}

/** A payment created at a gateway. */
export class PaymentInfo {
  constructor(
    readonly serverRef?: string,
    readonly redirectUrl?: string,
  ) {}

  static fromJson(value: JsonValue): PaymentInfo {
    const json = asObject(value, 'payment');
    return new PaymentInfo(optString(json, 'server_ref'), optString(json, 'redirect_url'));
  }

  toString(): string {
    return 'PaymentInfo';
  }
}

/**
 * Carries the number only; comparing it with the running build is left to the caller, who must
 * also handle undefined.
 */
export class AppConfig {
  constructor(readonly minimumAppBuildNumber?: number) {}

  static fromJson(value: JsonValue): AppConfig {
    const json = asObject(value, 'app config');
    return new AppConfig(optInteger(json, 'minimum_app_build_number'));
  }

  toString(): string {
    return 'AppConfig';
  }
}

/** Where the user heard of the platform. */
export class TrackingData {
  constructor(readonly source: string) {}

  toJson(): JsonObject {
    return { source: this.source };
  }

  toString(): string {
    return 'TrackingData';
  }
}
