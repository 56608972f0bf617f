import { supportEmail, whatsAppGroupUrl } from '@/config';
import { links } from '@/platform/links';
import { showSnack } from '@/widgets/snack';

/** Tells whether the page that asked is still shown. */
type StillShown = () => boolean;

/** The support contacts, opened in the phone's mail app, WhatsApp or browser. */
export const SupportLinks = {
  async open(url: string, stillShown: StillShown): Promise<void> {
    try {
      await links.openUrl(url);
    } catch {
      if (stillShown()) showSnack('Could not open the link.', { isError: true });
    }
  },

  openEmail(stillShown: StillShown): Promise<void> {
    return SupportLinks.open(
      `mailto:${supportEmail}?subject=${encodeURIComponent('Qelvo App Support')}`,
      stillShown,
    );
  },

  openWhatsApp(stillShown: StillShown): Promise<void> {
    return SupportLinks.open(whatsAppGroupUrl, stillShown);
  },
};
