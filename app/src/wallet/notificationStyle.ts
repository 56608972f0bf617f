import type { Json, JsonObject } from '@/api/json';
import { brandBlue, statusColors } from '@/theme';
import type { IconName } from '@/format/iconName';

interface NotificationStyle {
  colour: string;
  icon: IconName;
}

const success: NotificationStyle = { colour: statusColors.green, icon: 'check-circle-outline' };
const error: NotificationStyle = { colour: statusColors.red, icon: 'alert-circle-outline' };
const warning: NotificationStyle = { colour: statusColors.orange, icon: 'alert-outline' };
const information: NotificationStyle = { colour: brandBlue, icon: 'information-outline' };

/** Colour and icon by the notification's type, compared exactly; anything else is information. */
export function notificationStyle(type: Json | undefined): NotificationStyle {
  switch (type) {
    case 'success':
      return success;
    case 'error':
    case 'danger':
      return error;
    case 'warning':
      return warning;
    default:
      return information;
  }
}

/** Read only when "is_read" is the number 1 or true. */
export const isRead = (notification: JsonObject) =>
  notification.is_read === 1 || notification.is_read === true;
