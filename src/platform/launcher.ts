// Addresses the phone opens outside the app: web pages in its browser, tel: in its dialler, the store.

/** Resolves once the system took the address; rejects when nothing on the phone opens it. */
export async function openAddress(url: string): Promise<void> {
  const { AppLauncher } = await import('@capacitor/app-launcher');
  const { completed } = await AppLauncher.openUrl({ url });
  if (!completed) throw new Error('no app opened the address');
}
