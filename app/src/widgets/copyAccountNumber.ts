import { clipboard } from '@/platform/clipboard';
import { showSnack } from '@/widgets/snack';

/**
 * Puts a wallet's account number on the clipboard and says so. The clipboard can refuse (a
 * work profile's policy, a browser without permission): that is said too, never thrown at the page.
 */
export async function copyAccountNumber(accountNumber: string | undefined): Promise<void> {
  if (!accountNumber) return;
  try {
    await clipboard.setText(accountNumber);
  } catch {
    showSnack('Could not copy the account number.', { isError: true });
    return;
  }
  showSnack('Account number copied');
}
