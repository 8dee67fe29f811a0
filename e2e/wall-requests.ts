// Prayer wall answers of any size, newest first, with messages of one to five sentences so that
// cards differ in height as real requests do.

const FIRST_NAMES = [
  'Anna',
  'Tomasz',
  'Grace',
  'Mateo',
  'Ifeoma',
  'Liam',
  'Sofia',
  'Nguyen',
  'Brigid',
  'Oskar',
];
const LAST_NAMES = [
  'Kowalski',
  'Okafor',
  'Murphy',
  'Reyes',
  'Lindqvist',
  'Tran',
  'Moreau',
  'Haddad',
];
const SENTENCES = [
  'Please pray for my mother, who is in hospital this week.',
  'I ask for strength for our family in a hard season.',
  'Pray that my son finds steady work and good friends.',
  'Thank you all for your prayers; the surgery went well.',
  'For peace in our town and for those who have lost their homes.',
];

export interface WallRequest {
  id: number;
  name: string;
  count: number;
  message: string;
}

export function wallRequests(total: number): WallRequest[] {
  return Array.from({ length: total }, (_, k) => {
    const id = total - k;
    const sentences = 1 + (id % SENTENCES.length);
    return {
      id,
      name: `${FIRST_NAMES[id % FIRST_NAMES.length]} ${LAST_NAMES[(id >> 3) % LAST_NAMES.length]} ${id}`,
      count: id % 40,
      message: Array.from(
        { length: sentences },
        (_, s) => SENTENCES[(id + s) % SENTENCES.length],
      ).join(' '),
    };
  });
}
