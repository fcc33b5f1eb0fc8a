/** Chatham is 12:45 (13:45 in summer) ahead, St John's 3:30 (2:30 in summer) behind. */
export const ODD_ZONES = ['Pacific/Chatham', 'America/St_Johns'];
