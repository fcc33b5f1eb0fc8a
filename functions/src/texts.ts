// The reminder's texts, as the app shows them in each of its languages.

export type ReminderLanguage = 'fr' | 'en' | 'de';

const TEXTS: Record<ReminderLanguage, { title: string; body: string }> = {
  fr: { title: 'Défi 4 semaines', body: "C'est l'heure de votre séance du jour !" },
  en: { title: '4-week challenge', body: "It's time for today's session!" },
  de: { title: '4-Wochen-Challenge', body: 'Zeit für deine heutige Einheit!' },
};

/** The texts in `language`; French, the app's first language, for anything else. */
export function reminderTexts(language: unknown): { title: string; body: string } {
  return typeof language === 'string' && language in TEXTS
    ? TEXTS[language as ReminderLanguage]
    : TEXTS.fr;
}
