// The stand-in checks what the real backend would, with the same development settings as the app.
export interface StandInSettings {
  clientCredential: string;
  passwordCipherKey: string;
}

let current: StandInSettings = {
  clientCredential: process.env.VITE_CLIENT_CREDENTIAL || 'YXBwOmFwcA==',
  passwordCipherKey: process.env.VITE_PASSWORD_CIPHER_KEY || 'quorvi-dev-key16',
};

export function settings(): StandInSettings {
  return current;
}

export function configure(next: Partial<StandInSettings>): void {
  current = { ...current, ...next };
}
