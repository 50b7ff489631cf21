// The shapes the stand-in server and its two test clients (the app's tests in app/test/, the journeys in
// e2e/) exchange: written once here, read by all three. No imports, so that the app's compiler and the
// journeys' read this file without the server's dependencies.

/** The sign-up body (POST /api/auth/join), in the key order the app sends. */
export interface JoinBody {
  email: string;
  password: string;
  storeName: string;
  name: string;
  phoneNumber: string;
  businessRegistrationCertificateNumber: string;
  receiveTerms: boolean;
}

export interface SeedTemplate {
  messageTitle: string;
  message: string;
  messageSelect?: boolean;
}

/** An account for POST /test/seed, created without the sign-up preconditions. */
export interface SeedAccount {
  email: string;
  password: string;
  name: string;
  storeName: string;
  phoneNumber: string;
  businessRegistrationCertificateNumber: string;
  phoneModel?: string;
  fcmToken?: string;
  /** [year, month, day] of joining, in Korea; today when absent. */
  joinDate?: [number, number, number];
  templates?: SeedTemplate[];
}

export interface SeededAccount {
  id: number;
  email: string;
  templateIds: number[];
}

/** One API request as the server received it; password, newPassword and the token are masked. */
export interface RecordedRequest {
  seq: number;
  method: string;
  path: string;
  /** The query exactly as on the wire, without "?": "messageId" for the bare key, "" for none. */
  rawQuery: string;
  body: unknown;
  /** "********" when an `authorization` header came along, null when none did. */
  authorization: string | null;
}
