import type { Json, JsonObject } from '@/api/json';
import type { AppColors } from '@/theme';
import type { IconName } from '@/format/iconName';

interface NotificationStyle {
  colour: string;
  icon: IconName;
}

/**
 * Colour and icon by the notification's type, compared exactly; anything else is information. The
 * colour is the theme's own for its brightness.
 */
export function notificationStyle(type: Json | undefined, status: AppColors['status']): NotificationStyle {
  switch (type) {
    case 'success':
      return { colour: status.green, icon: 'check-circle-outline' };
    case 'error':
    case 'danger':
      return { colour: status.red, icon: 'alert-circle-outline' };
    case 'warning':
      return { colour: status.orange, icon: 'alert-outline' };
    default:
      return { colour: status.info, icon: 'information-outline' };
  }
}

/** Read only when "is_read" is the number 1 or true. */
export const isRead = (notification: JsonObject) =>
  notification.is_read === 1 || notification.is_read === true;
