// The demo catalogue: the same 30 videos in French ("videos"), English ("videos_en") and German
// ("videos_de"), under the same document identifiers in every language. The YouTube ids are
// placeholders of the right shape; replace them with your own videos before seeding a real project.
import { catalogueCollection } from '../src/models/catalogue_name';

export type Language = 'fr' | 'en' | 'de';
type Texts = Record<Language, string>;

export interface DemoVideo {
  id: string;
  youtubeId: string;
  position: number;
  /** Whole seconds, as decimal text. */
  duration: string;
  defi: boolean;
  category: Texts;
  title: Texts;
  description: Texts;
}

/** The fields of one catalogue document, in the order they are written. */
export interface CatalogueDocument {
  id: string;
  title: string;
  category: string;
  description: string;
  duration: string;
  url: string;
  thumbnail: string;
  defi: boolean;
  tags?: string[];
  position: number;
}

export const languages: readonly Language[] = ['fr', 'en', 'de'];

export function collectionFor(language: Language): string {
  return catalogueCollection(language);
}

const beginner: Texts = { fr: 'débutant', en: 'beginner', de: 'Einsteiger' };
const noEquipment: Texts = { fr: 'sans matériel', en: 'no equipment', de: 'ohne Geräte' };

export const demoVideos: DemoVideo[] = [
  {
    id: 'abdos-01',
    youtubeId: 'HFdemo00001',
    position: 10,
    duration: '300',
    defi: true,
    category: { fr: 'Abdos', en: 'Abs', de: 'Bauch' },
    title: { fr: 'Gainage express', en: 'Express plank', de: 'Express-Plank' },
    description: {
      fr: 'Cinq minutes de gainage pour un ventre solide.',
      en: 'Five minutes of planks for a strong core.',
      de: 'Fünf Minuten Plank für eine starke Körpermitte.',
    },
  },
  {
    id: 'abdos-02',
    youtubeId: 'HFdemo00002',
    position: 20,
    duration: '600',
    defi: true,
    category: { fr: 'Abdos', en: 'Abs', de: 'Bauch' },
    title: { fr: 'Abdos débutant', en: 'Beginner abs', de: 'Bauch für Einsteiger' },
    description: {
      fr: 'Une séance douce pour découvrir le travail des abdominaux.',
      en: 'A gentle session to discover core work.',
      de: 'Eine sanfte Einheit, um das Bauchtraining kennenzulernen.',
    },
  },
  {
    id: 'abdos-03',
    youtubeId: 'HFdemo00003',
    position: 30,
    duration: '720',
    defi: true,
    category: { fr: 'Abdos', en: 'Abs', de: 'Bauch' },
    title: { fr: 'Abdos obliques', en: 'Oblique abs', de: 'Seitliche Bauchmuskeln' },
    description: {
      fr: 'Rotations et gainage latéral pour la taille.',
      en: 'Twists and side planks for the waist.',
      de: 'Drehungen und Seitstütz für die Taille.',
    },
  },
  {
    id: 'abdos-04',
    youtubeId: 'HFdemo00004',
    position: 40,
    duration: '900',
    defi: true,
    category: { fr: 'Abdos', en: 'Abs', de: 'Bauch' },
    title: {
      fr: 'Ventre plat 15 minutes',
      en: 'Flat belly in 15 minutes',
      de: 'Flacher Bauch in 15 Minuten',
    },
    description: {
      fr: 'Un enchaînement sans matériel, au sol.',
      en: 'A floor routine without equipment.',
      de: 'Ein Ablauf am Boden, ohne Geräte.',
    },
  },
  {
    id: 'abdos-05',
    youtubeId: 'HFdemo00005',
    position: 50,
    duration: '1200',
    defi: true,
    category: { fr: 'Abdos', en: 'Abs', de: 'Bauch' },
    title: { fr: 'Abdos intensif', en: 'Intense abs', de: 'Intensives Bauchtraining' },
    description: {
      fr: 'Pour les plus motivés : vingt minutes sans pause.',
      en: 'For the keenest: twenty minutes without a break.',
      de: 'Für die Motiviertesten: zwanzig Minuten ohne Pause.',
    },
  },
  {
    id: 'cardio-01',
    youtubeId: 'HFdemo00006',
    position: 60,
    duration: '600',
    defi: true,
    category: { fr: 'Cardio', en: 'Cardio', de: 'Cardio' },
    title: { fr: 'Réveil cardio', en: 'Morning cardio', de: 'Morgen-Cardio' },
    description: {
      fr: 'Dix minutes pour bien démarrer la journée.',
      en: 'Ten minutes to start the day well.',
      de: 'Zehn Minuten für einen guten Start in den Tag.',
    },
  },
  {
    id: 'cardio-02',
    youtubeId: 'HFdemo00007',
    position: 70,
    duration: '772',
    defi: true,
    category: { fr: 'Cardio', en: 'Cardio', de: 'Cardio' },
    title: { fr: 'HIIT débutant', en: 'Beginner HIIT', de: 'HIIT für Einsteiger' },
    description: {
      fr: 'Des intervalles courts, adaptés à tous.',
      en: 'Short intervals, for everyone.',
      de: 'Kurze Intervalle, für alle geeignet.',
    },
  },
  {
    id: 'cardio-03',
    youtubeId: 'HFdemo00008',
    position: 80,
    duration: '900',
    defi: true,
    category: { fr: 'Cardio', en: 'Cardio', de: 'Cardio' },
    title: { fr: 'Cardio sans saut', en: 'No-jump cardio', de: 'Cardio ohne Springen' },
    description: {
      fr: 'Idéal en appartement : aucun saut, aucun bruit.',
      en: 'Ideal in a flat: no jumps, no noise.',
      de: 'Ideal für die Wohnung: kein Springen, kein Lärm.',
    },
  },
  {
    id: 'cardio-04',
    youtubeId: 'HFdemo00009',
    position: 90,
    duration: '1200',
    defi: true,
    category: { fr: 'Cardio', en: 'Cardio', de: 'Cardio' },
    title: {
      fr: 'Brûle-graisses 20 minutes',
      en: '20-minute fat burner',
      de: '20-Minuten-Fatburner',
    },
    description: {
      fr: 'Un circuit complet pour transpirer.',
      en: 'A full circuit to work up a sweat.',
      de: 'Ein kompletter Zirkel zum Schwitzen.',
    },
  },
  {
    id: 'cardio-05',
    youtubeId: 'HFdemo00010',
    position: 100,
    duration: '480',
    defi: true,
    category: { fr: 'Cardio', en: 'Cardio', de: 'Cardio' },
    title: { fr: 'Tabata cardio', en: 'Cardio Tabata', de: 'Cardio-Tabata' },
    description: {
      fr: "Vingt secondes d'effort, dix secondes de repos.",
      en: 'Twenty seconds of work, ten seconds of rest.',
      de: 'Zwanzig Sekunden Belastung, zehn Sekunden Pause.',
    },
  },
  {
    id: 'renfo-01',
    youtubeId: 'HFdemo00011',
    position: 110,
    duration: '900',
    defi: true,
    category: { fr: 'Renforcement musculaire', en: 'Strength', de: 'Kraft' },
    title: { fr: 'Fessiers et cuisses', en: 'Glutes and thighs', de: 'Po und Oberschenkel' },
    description: {
      fr: 'Squats, fentes et ponts pour le bas du corps.',
      en: 'Squats, lunges and bridges for the lower body.',
      de: 'Kniebeugen, Ausfallschritte und Brücken für den Unterkörper.',
    },
  },
  {
    id: 'renfo-02',
    youtubeId: 'HFdemo00012',
    position: 120,
    duration: '600',
    defi: true,
    category: { fr: 'Renforcement musculaire', en: 'Strength', de: 'Kraft' },
    title: { fr: 'Squats en tous genres', en: 'Squats of all kinds', de: 'Kniebeugen aller Art' },
    description: {
      fr: 'Huit variantes du squat, pas à pas.',
      en: 'Eight squat variations, step by step.',
      de: 'Acht Varianten der Kniebeuge, Schritt für Schritt.',
    },
  },
  {
    id: 'renfo-03',
    youtubeId: 'HFdemo00013',
    position: 130,
    duration: '1500',
    defi: true,
    category: { fr: 'Renforcement musculaire', en: 'Strength', de: 'Kraft' },
    title: { fr: 'Renforcement complet', en: 'Full-body strength', de: 'Ganzkörperkraft' },
    description: {
      fr: 'Tout le corps en une séance, sans matériel.',
      en: 'The whole body in one session, no equipment.',
      de: 'Der ganze Körper in einer Einheit, ohne Geräte.',
    },
  },
  {
    id: 'renfo-04',
    youtubeId: 'HFdemo00014',
    position: 140,
    duration: '720',
    defi: true,
    category: { fr: 'Renforcement musculaire', en: 'Strength', de: 'Kraft' },
    title: { fr: 'Jambes toniques', en: 'Toned legs', de: 'Straffe Beine' },
    description: {
      fr: 'Un travail ciblé pour des jambes fermes.',
      en: 'Targeted work for firm legs.',
      de: 'Gezieltes Training für straffe Beine.',
    },
  },
  {
    id: 'renfo-05',
    youtubeId: 'HFdemo00015',
    position: 150,
    duration: '660',
    defi: true,
    category: { fr: 'Renforcement musculaire', en: 'Strength', de: 'Kraft' },
    title: { fr: 'Renfo dos', en: 'Back strength', de: 'Rückenkraft' },
    description: {
      fr: 'Pour soulager le dos et améliorer la posture.',
      en: 'To ease the back and improve posture.',
      de: 'Um den Rücken zu entlasten und die Haltung zu verbessern.',
    },
  },
  {
    id: 'haut-01',
    youtubeId: 'HFdemo00016',
    position: 160,
    duration: '600',
    defi: true,
    category: { fr: 'Haut du corps', en: 'Upper body', de: 'Oberkörper' },
    title: { fr: 'Bras et épaules', en: 'Arms and shoulders', de: 'Arme und Schultern' },
    description: {
      fr: 'Pompes adaptées et travail des épaules.',
      en: 'Adapted push-ups and shoulder work.',
      de: 'Angepasste Liegestütze und Schultertraining.',
    },
  },
  {
    id: 'haut-02',
    youtubeId: 'HFdemo00017',
    position: 170,
    duration: '480',
    defi: true,
    category: { fr: 'Haut du corps', en: 'Upper body', de: 'Oberkörper' },
    title: {
      fr: 'Pompes pour débutants',
      en: 'Push-ups for beginners',
      de: 'Liegestütze für Einsteiger',
    },
    description: {
      fr: "Apprendre la pompe, du mur jusqu'au sol.",
      en: 'Learn the push-up, from the wall to the floor.',
      de: 'Den Liegestütz lernen, von der Wand bis zum Boden.',
    },
  },
  {
    id: 'haut-03',
    youtubeId: 'HFdemo00018',
    position: 180,
    duration: '600',
    defi: true,
    category: { fr: 'Haut du corps', en: 'Upper body', de: 'Oberkörper' },
    title: { fr: 'Haut du corps express', en: 'Express upper body', de: 'Oberkörper express' },
    description: {
      fr: 'Dix minutes pour le dos, les bras et la poitrine.',
      en: 'Ten minutes for back, arms and chest.',
      de: 'Zehn Minuten für Rücken, Arme und Brust.',
    },
  },
  {
    id: 'haut-04',
    youtubeId: 'HFdemo00019',
    position: 190,
    duration: '420',
    defi: true,
    category: { fr: 'Haut du corps', en: 'Upper body', de: 'Oberkörper' },
    title: { fr: 'Triceps sur chaise', en: 'Chair triceps', de: 'Trizeps am Stuhl' },
    description: {
      fr: "Une chaise suffit pour raffermir l'arrière des bras.",
      en: 'A chair is all you need to firm the back of the arms.',
      de: 'Ein Stuhl genügt, um die Oberarmrückseite zu straffen.',
    },
  },
  {
    id: 'haut-05',
    youtubeId: 'HFdemo00020',
    position: 200,
    duration: '540',
    defi: true,
    category: { fr: 'Haut du corps', en: 'Upper body', de: 'Oberkörper' },
    title: {
      fr: 'Posture et dos droit',
      en: 'Posture and a straight back',
      de: 'Haltung und gerader Rücken',
    },
    description: {
      fr: 'Des exercices simples contre les douleurs de bureau.',
      en: 'Simple exercises against desk aches.',
      de: 'Einfache Übungen gegen Beschwerden vom Schreibtisch.',
    },
  },
  {
    id: 'etirements-01',
    youtubeId: 'HFdemo00021',
    position: 210,
    duration: '420',
    defi: false,
    category: { fr: 'Étirements', en: 'Stretching', de: 'Dehnen' },
    title: { fr: 'Étirements du matin', en: 'Morning stretches', de: 'Dehnen am Morgen' },
    description: {
      fr: 'Réveiller le corps en douceur.',
      en: 'Wake the body up gently.',
      de: 'Den Körper sanft aufwecken.',
    },
  },
  {
    id: 'etirements-02',
    youtubeId: 'HFdemo00022',
    position: 220,
    duration: '600',
    defi: false,
    category: { fr: 'Étirements', en: 'Stretching', de: 'Dehnen' },
    title: {
      fr: "Récupération après l'effort",
      en: 'Recovery after exercise',
      de: 'Erholung nach dem Training',
    },
    description: {
      fr: 'Des étirements pour finir chaque séance.',
      en: 'Stretches to end every session.',
      de: 'Dehnübungen zum Abschluss jeder Einheit.',
    },
  },
  {
    id: 'etirements-03',
    youtubeId: 'HFdemo00023',
    position: 230,
    duration: '540',
    defi: false,
    category: { fr: 'Étirements', en: 'Stretching', de: 'Dehnen' },
    title: { fr: 'Souplesse des hanches', en: 'Hip mobility', de: 'Beweglichkeit der Hüfte' },
    description: {
      fr: 'Gagner en amplitude au niveau du bassin.',
      en: 'Gain range of motion around the pelvis.',
      de: 'Mehr Bewegungsfreiheit im Becken gewinnen.',
    },
  },
  {
    id: 'etirements-04',
    youtubeId: 'HFdemo00024',
    position: 240,
    duration: '480',
    defi: false,
    category: { fr: 'Étirements', en: 'Stretching', de: 'Dehnen' },
    title: { fr: 'Dos détendu', en: 'Relaxed back', de: 'Entspannter Rücken' },
    description: {
      fr: 'Relâcher les tensions du dos et de la nuque.',
      en: 'Release tension in the back and neck.',
      de: 'Verspannungen in Rücken und Nacken lösen.',
    },
  },
  {
    id: 'etirements-05',
    youtubeId: 'HFdemo00025',
    position: 250,
    duration: '360',
    defi: false,
    category: { fr: 'Étirements', en: 'Stretching', de: 'Dehnen' },
    title: { fr: 'Étirements du soir', en: 'Evening stretches', de: 'Dehnen am Abend' },
    description: {
      fr: 'Un moment calme avant de dormir.',
      en: 'A calm moment before sleep.',
      de: 'Ein ruhiger Moment vor dem Schlafen.',
    },
  },
  {
    id: 'yoga-01',
    youtubeId: 'HFdemo00026',
    position: 260,
    duration: '600',
    defi: true,
    category: { fr: 'Yoga', en: 'Yoga', de: 'Yoga' },
    title: { fr: 'Salutation au soleil', en: 'Sun salutation', de: 'Sonnengruß' },
    description: {
      fr: "L'enchaînement classique, expliqué lentement.",
      en: 'The classic sequence, explained slowly.',
      de: 'Die klassische Abfolge, langsam erklärt.',
    },
  },
  {
    id: 'yoga-02',
    youtubeId: 'HFdemo00027',
    position: 270,
    duration: '1200',
    defi: true,
    category: { fr: 'Yoga', en: 'Yoga', de: 'Yoga' },
    title: { fr: 'Yoga débutant', en: 'Beginner yoga', de: 'Yoga für Einsteiger' },
    description: {
      fr: 'Les postures de base et la respiration.',
      en: 'The basic poses and breathing.',
      de: 'Die Grundhaltungen und die Atmung.',
    },
  },
  {
    id: 'yoga-03',
    youtubeId: 'HFdemo00028',
    position: 280,
    duration: '900',
    defi: true,
    category: { fr: 'Yoga', en: 'Yoga', de: 'Yoga' },
    title: { fr: 'Yoga énergie', en: 'Energising yoga', de: 'Energie-Yoga' },
    description: {
      fr: "Un flow dynamique pour faire le plein d'énergie.",
      en: 'A dynamic flow to recharge.',
      de: 'Ein dynamischer Flow zum Auftanken.',
    },
  },
  {
    id: 'yoga-04',
    youtubeId: 'HFdemo00029',
    position: 290,
    duration: '1080',
    defi: true,
    category: { fr: 'Yoga', en: 'Yoga', de: 'Yoga' },
    title: { fr: 'Yoga détente', en: 'Relaxing yoga', de: 'Entspannungs-Yoga' },
    description: {
      fr: 'Postures lentes et respiration profonde.',
      en: 'Slow poses and deep breathing.',
      de: 'Langsame Haltungen und tiefe Atmung.',
    },
  },
  {
    id: 'yoga-05',
    youtubeId: 'HFdemo00030',
    position: 300,
    duration: '780',
    defi: true,
    category: { fr: 'Yoga', en: 'Yoga', de: 'Yoga' },
    title: { fr: 'Yoga et équilibre', en: 'Yoga and balance', de: 'Yoga und Gleichgewicht' },
    description: {
      fr: 'Travailler la stabilité et la concentration.',
      en: 'Work on stability and focus.',
      de: 'Stabilität und Konzentration trainieren.',
    },
  },
];

// The first two videos of each category carry tags, so the catalogue has entries with and without.
function tagsOf(v: DemoVideo): Texts[] | undefined {
  return v.id.endsWith('-01') || v.id.endsWith('-02') ? [beginner, noEquipment] : undefined;
}

/**
 * The documents of one language's catalogue, keyed by document identifier. Thumbnails point at
 * `thumbnailHost` (YouTube's image host unless told otherwise).
 */
export function catalogueFor(
  language: Language,
  thumbnailHost = 'https://img.youtube.com',
): Map<string, CatalogueDocument> {
  const docs = new Map<string, CatalogueDocument>();
  for (const v of demoVideos) {
    const doc: CatalogueDocument = {
      id: v.id,
      title: v.title[language],
      category: v.category[language],
      description: v.description[language],
      duration: v.duration,
      url: `https://www.youtube.com/watch?v=${v.youtubeId}`,
      thumbnail: `${thumbnailHost}/vi/${v.youtubeId}/0.jpg`,
      defi: v.defi,
      position: v.position,
    };
    const tags = tagsOf(v);
    if (tags) doc.tags = tags.map((t) => t[language]);
    docs.set(v.id, doc);
  }
  return docs;
}
