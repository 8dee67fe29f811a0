// The prayer site's three paths, appended to the `prayerSiteBaseUrl` setting.
export const DAILY_READING_PATH = '/daily-bible-reading/eng/restapi.php';
export const DAILY_QUOTES_PATH = '/daily-quotes/eng/restapi.php';
export const REQUEST_PATH = '/request/request-eng/restapi.php';
