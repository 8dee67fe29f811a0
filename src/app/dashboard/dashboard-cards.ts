/** The dashboard's toolbar title. */
export const DASHBOARD_TITLE = 'Halvora';

/** The dashboard's five activities, in order. */
export interface DashboardCard {
  /**
   * Keeps its leading './', which pictureSources strips before it looks up the sized forms; a path
   * with no entry there gets none.
   */
  picture: string;
  title: string;
  subtitle: string;
  /**
   * Starts with a slash, so the link resolves from the root and not from the dashboard's own
   * route.
   */
  route: string;
}

/**
 * Array order is drawing order. DashboardPage draws either the whole list at once or the cards
 * from slice(cards().length) on, so what is already shown must be a leading part of this list.
 */
export const DASHBOARD_CARDS: readonly DashboardCard[] = [
  {
    picture: './assets/images/slide-1.jpg',
    title: 'Halvora',
    subtitle:
      'God is always here for us, to give us strength and lift our hearts when all seems hopeless',
    route: '/prayer-list',
  },
  {
    picture: './assets/images/slide-2.jpg',
    title: 'Prayer of the Day',
    subtitle:
      'Read your daily prayer for each day. Start your day with strength, peace and joy! Updated daily',
    route: '/daily-reading',
  },
  {
    picture: './assets/images/slide-3.jpg',
    title: 'Quote of the Day',
    subtitle:
      'Inspirational powerful quotes that will encourage you. Start your day with an Inspiring quotes! Updated daily',
    route: '/daily-quotes',
  },
  {
    picture: './assets/images/slide-4.jpg',
    title: 'Submit Your Prayer Request',
    subtitle: 'We invite you to submit your prayer request',
    route: '/prayer-request',
  },
  {
    picture: './assets/images/slide-5.jpg',
    title: 'Prayer Wall',
    subtitle:
      'You are invited to read and pray for the prayer request from people all over the world.',
    route: '/prayer-wall',
  },
];
