export enum NoticeType {
  info = 0,
  error = 1,
  blocked = 2,
  severe = 3,
  success = 4,
  warning = 5,
}

/** The one notice of the notice bar. */
export interface Notice {
  type: NoticeType;
  message: string;
  isMultiline: boolean;
  /** The bar hides the notice 5 seconds after it appeared. */
  autoDismiss: boolean;
  /** The bar shows a close button. */
  dismissible: boolean;
  /** One line the user can expand; never multiline. */
  truncated: boolean;
}

export type NoticeOptions = Partial<Notice> & Pick<Notice, 'message'>;

export interface ProgressIndicator {
  /** A blocking indicator covers the whole window with a translucent layer. */
  isBlocking: boolean;
}

export const noticeDefaults: Omit<Notice, 'message'> = {
  type: NoticeType.info,
  isMultiline: true,
  autoDismiss: false,
  dismissible: false,
  truncated: false,
};
