/** Date texts as the content service, the databases and the inbox store them. */
export const DATE_TIME_PATTERN = 'dd/MM/yyyy HH:mm:ss';
export const TIME_PATTERN = 'HH:mm';
export const NOTIFICATION_DATE_TIME_PATTERN = "yyyy-MM-dd'T'HH:mm:ss";

/** Display patterns. */
export const WEEKDAY_PATTERN = 'EEEE';
export const MONTH_NAME_PATTERN = 'MMMM';
export const DAY_OF_MONTH_PATTERN = 'dd';
export const DAY_MONTH_PATTERN = 'dd MMM';
export const INBOX_DATE_PATTERN = 'dd.MM.yy';

/** Time used when a concert has no readable start time. */
export const DEFAULT_TIME_TEXT = '12:00';

/** Language codes of content requests and push topics. */
export const LANG_CODE_PT = 'PT';
export const LANG_CODE_EN = 'EN';

/** Store pages named in the share invitation. */
/** The push topic every device follows, one per language (`notification%all%pt`). */
export const GENERAL_TOPIC = 'notification%all';

export const APP_STORE_PAGE_URL = 'https://apps.apple.com/pt/app/zevo-festivais/id1600000000';
export const GOOGLE_PLAY_PAGE_URL = 'https://play.google.com/store/apps/details?id=pt.zevo.festivais';

/** Host of YouTube's thumbnail pictures, whose live variant marks a live stream. */
export const YOUTUBE_THUMBNAIL_HOST = 'i.ytimg.com';
