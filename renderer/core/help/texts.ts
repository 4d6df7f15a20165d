// Built-in help texts by key. {hub} is the host name of the default hub
// address, which only the host knows (an environment variable may change it):
// whatever address the settings point at, the texts name that host.

const TEXTS: Record<string, string> = {
  'animals.name': 'Imię wyświetlane na karcie adopcyjnej na hubie.',
  'animals.species': 'Gatunek — służy do filtrowania katalogu na {hub}.',
  'animals.sex': 'Płeć zwierzęcia (dla psów: samiec / suczka).',
  'animals.breed': 'Rasa lub „mieszaniec” — pomaga adoptującym w wyszukiwaniu.',
  'animals.age_months': 'Wiek w miesiącach (np. 18 = 1,5 roku). Liczba całkowita.',
  'animals.size':
    'Rozmiar dorosłego zwierzęcia: Mini, Mały, Średni, Duży lub Bardzo duży. Widoczny w filtrach huba.',
  'animals.status':
    'Do adopcji i Dom tymczasowy trafiają na hub. „Ukryty” jest tylko w panelu. „Zaadoptowany” zostaje w archiwum.',
  'animals.summary':
    'Krótki opis na karcie — kilka zdań o charakterze. Możesz użyć pogrubień i list.',
  'animals.history': 'Pełna historia i szczegóły — widoczne na stronie zwierzęcia na hubie.',
  'animals.trait.vaccinated': 'Zaznacz, jeśli szczepienia ochronne są aktualne.',
  'animals.trait.sterilized': 'Zaznacz po wykonanej sterylizacji lub kastracji.',
  'animals.trait.chipped':
    'Mikroczip do identyfikacji (obowiązkowy przy adopcji w wielu miastach).',
  'animals.trait.kids_friendly': 'Sprawdzony, spokojny kontakt z dziećmi.',
  'animals.trait.dogs_ok': 'Może mieszkać lub spacerować z innymi psami.',
  'animals.trait.cats_ok': 'Toleruje koty w domu lub w tym samym pomieszczeniu.',
  'posts.title': 'Nagłówek aktualności na liście wpisów i na hubie.',
  'posts.cover': 'Opcjonalne zdjęcie nagłówkowe (JPEG, PNG lub WebP).',
  'posts.content': 'Treść wpisu — formatuj toolbarą. HTML jest czyszczony przy zapisie.',
  'posts.excerpt': 'Krótka zajawka na liście wpisów (zwykły tekst, bez HTML).',
  'posts.status': 'Tylko status „Opublikowany” jest widoczny publicznie na {hub}.',
  'hours.closed': 'Zaznacz, jeśli tego dnia schronisko jest zamknięte dla zwiedzających / adopcji.',
  'hours.times': 'Godziny otwarcia w formacie HH:MM (od–do). Widoczne na profilu publicznym.',
  'settings.shelter_name': 'Oficjalna nazwa — tak będziecie widoczni na {hub}.',
  'settings.phone': 'Numer do biura lub adopcji — może być użyty w przycisku kontaktu na hubie.',
  'settings.nip': 'NIP organizacji. Po weryfikacji MF przyspiesza akceptację profilu w FurVale.',
  'settings.map': 'Pin na mapie — obowiązkowy do weryfikacji profilu i widoczności na mapie huba.',
  'settings.lead': 'Jedno–dwa zdania pod nazwą schroniska (hasło / misja).',
  'settings.about': 'Główny opis „O nas” — pogrubienia i listy są dozwolone.',
  'settings.adoption':
    'Jak przebiega adopcja u Was (kroki, wymagania, dokumenty). Na hubie: sekcja „Jak adoptować”.',
  'settings.contact_cta': 'Jak działa przycisk „Napisz do schroniska” na publicznym profilu.',
  'settings.iban':
    'Numer konta do darowizn. Zaznacz „Pokaż publicznie”, aby był widoczny na hubie.',
  'settings.reels': 'Linki do rolek (YouTube Shorts, TikTok, Instagram, Facebook) — max 12.',
};

/** Stands for the host name until the host has given it ("na hubie"). */
const HUB_FALLBACK = 'hubie';

/** How texts name the hub: its host name, or the plain word until that is known. */
export const hubName = (hubHost: string): string => hubHost.trim() || HUB_FALLBACK;

const filled = new Map<string, Readonly<Record<string, string>>>();

/** The built-in table with the hub named by `hubHost`. */
export function builtInHelpTexts(hubHost: string): Readonly<Record<string, string>> {
  const hub = hubName(hubHost);
  let table = filled.get(hub);
  if (!table) {
    table = Object.freeze(
      Object.fromEntries(
        Object.entries(TEXTS).map(([key, text]) => [key, text.replaceAll('{hub}', hub)]),
      ),
    );
    filled.set(hub, table);
  }
  return table;
}

/** The built-in table before the host has named the hub. */
export const DEFAULT_HELP_TEXTS = builtInHelpTexts('');
