import { bool, dateTime, model, mutable, text, type Infer } from '../json_codec';

/** A message of the user's inbox. */
export const NotificationResponse = model('NotificationResponse', {
  notificationKey: text,
  title: text,
  content: text,
  // Set to true locally when the inbox marks the message read.
  isRead: mutable(bool),
  createDate: dateTime,
});
export type NotificationResponse = Infer<typeof NotificationResponse>;
