// The stand-in checks what the real backend would, with the same development settings as the app.
export interface StandInSettings {
  clientCredential: string;
  passwordCipherKey: string;
  /** Key the identity-verification stand-in accepts. */
  identityCheckKey: string;
  /** Key the map web services accept. */
  mapKey: string;
}

let current: StandInSettings = {
  clientCredential: process.env.VITE_CLIENT_CREDENTIAL || 'YXBwOmFwcA==',
  passwordCipherKey: process.env.VITE_PASSWORD_CIPHER_KEY || 'quorvi-dev-key16',
  identityCheckKey: process.env.VITE_IDENTITY_CHECK_KEY || '00000000000000000000000000d0e0f0',
  mapKey: process.env.VITE_MAP_KEY || 'dev-map-key',
};

export function settings(): StandInSettings {
  return current;
}

export function configure(next: Partial<StandInSettings>): void {
  current = { ...current, ...next };
}
