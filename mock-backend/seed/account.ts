// Text-message codes and the identity-verification service's known pairs.

/** The last code sent to a phone, with what it is for and until when it holds (ms since epoch). */
export interface SentCode {
  code: string;
  /** "register", or the `head` of a password-code request ("forget_user_phone"). */
  purpose: string;
  expiresAt: number;
}

/** A name and identity-card number the identity service knows to belong together. */
export interface IdentityPair {
  name: string;
  idcard: string;
  /** The service answers some pairs with the number and some with its text. */
  answer: 10000 | '10000';
}

export interface AccountDb {
  /** phone → the last code sent there */
  codes: Map<string, SentCode>;
  identities: IdentityPair[];
}

export function seedAccount(): AccountDb {
  return {
    codes: new Map(),
    identities: [
      { name: '周宁', idcard: '110101199203041527', answer: 10000 },
      { name: '陈思', idcard: '33010619880512002X', answer: '10000' },
    ],
  };
}
