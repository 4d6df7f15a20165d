/*
 * Turns the animal records into two dashboard panels: the adoption cards that lack something, and
 * bar charts by status and by species. The figures come from catalogueGaps and catalogueBars, and
 * the code here only draws them. Each gap entry and each bar carries a partial filter, and a click
 * passes it to the one open callback that HomeCatalogue builds. That callback stores the filter
 * for the animals list before it asks for the view to change.
 */
import { useId, type JSX } from 'react';
import { countOf } from '../../core/plural';
import { useFilterPreset } from '../../core/search';
import type { AnimalRecord } from '../animals/record';
import { NO_ANIMAL_FILTER, type AnimalFilter } from '../animals/search';
import { catalogueBars, catalogueGaps, linkedFilter, type ChartBar } from './catalogue';
import { HomeSection } from './HomeSection';

/**
 * Polish needs three plural forms: 1 zwierzę, 2 zwierzęta, 5 zwierząt. countOf picks one by the
 * number.
 */
const ANIMALS = { one: 'zwierzę', few: 'zwierzęta', many: 'zwierząt' };

/**
 * A link names only the filter fields it cares about; linkedFilter settles the remaining ones.
 */
type OpenList = (link: Partial<AnimalFilter>) => void;

function NeedsWork({ animals, open }: { animals: AnimalRecord[]; open: OpenList }): JSX.Element {
  // The sentence uses the number of animals and the list uses the entries, so neither is worked
  // out from the other here.
  const { entries, animals: lacking } = catalogueGaps(animals);
  return (
    <HomeSection id="home-needs-work" title="Do poprawy" className="sch-card sch-home-panel">
      <p className="sch-home-muted">
        {lacking === 0
          ? 'Karty do adopcji mają zdjęcia, krótki opis i wiek.'
          : `Karty do adopcji, którym czegoś brakuje: ${countOf(lacking, ANIMALS)}.`}
      </p>
      {entries.length > 0 ? (
        <ul className="sch-home-gaps">
          {entries.map((entry) => {
            // An entry may name fewer animals than it counts: with a count of 5 and three names,
            // the line ends in "i 2 więcej".
            const more = entry.count - entry.names.length;
            return (
              <li key={entry.key}>
                <button type="button" className="sch-home-gap" onClick={() => open(entry.filter)}>
                  <span className="sch-home-gap-label">{entry.label}</span>{' '}
                  <span className="sch-home-gap-count">{entry.count}</span>
                </button>
                <span className="sch-home-muted">
                  {entry.names.join(', ')}
                  {more > 0 ? ` i ${more} więcej` : ''}
                </span>
              </li>
            );
          })}
        </ul>
      ) : null}
    </HomeSection>
  );
}

const BAR_HEIGHT = 26;
const LABEL_WIDTH = 120;
const BAR_ROOM = 150;
/**
 * 120 + 150 + 40 = 310 units. The last 40 hold the number beside a full-length bar, which starts 6
 * units after it, at 276.
 */
const WIDTH = LABEL_WIDTH + BAR_ROOM + 40;

/** One group of bars; each bar is a link to the list filtered by it, its number written beside it. */
function Bars({ title, bars, open }: { title: string; bars: ChartBar[]; open: OpenList }) {
  const caption = useId();
  // The floor of 1 keeps the division below valid when there are no bars or each count is zero.
  const most = Math.max(1, ...bars.map((bar) => bar.count));
  return (
    <figure className="sch-home-chart">
      <figcaption id={caption} className="sch-home-chart-title">
        {title}
      </figcaption>
      <svg
        role="group"
        aria-labelledby={caption}
        viewBox={`0 0 ${WIDTH} ${bars.length * BAR_HEIGHT}`}
        width={WIDTH}
        height={bars.length * BAR_HEIGHT}
      >
        {bars.map((bar, index) => {
          const y = index * BAR_HEIGHT;
          // Lengths are relative to the largest count in this group: counts of 2 and 1 give 150
          // and 75. The minimum of 2 keeps a tiny share, or a zero, visible.
          const width = Math.max(2, Math.round((bar.count / most) * BAR_ROOM));
          return (
            <a
              key={bar.label}
              href="#"
              onClick={(event) => {
                // The href makes the anchor a real, focusable link; without this call the click
                // would also change the page's hash.
                event.preventDefault();
                open(bar.filter);
              }}
            >
              <rect x={LABEL_WIDTH} y={y + 5} width={width} height={16} rx={4} />
              <text y={y + 17}>
                <tspan x={0} className="sch-home-chart-label">
                  {bar.label}
                </tspan>{' '}
                <tspan x={LABEL_WIDTH + width + 6} className="sch-home-chart-count">
                  {bar.count}
                </tspan>
              </text>
            </a>
          );
        })}
      </svg>
    </figure>
  );
}

function CatalogueChart({ animals, open }: { animals: AnimalRecord[]; open: OpenList }) {
  const { status, species } = catalogueBars(animals);
  return (
    <HomeSection id="home-chart" title="Katalog w liczbach" className="sch-card sch-home-panel">
      {animals.length === 0 ? (
        <p className="sch-home-muted">Wykres pojawi się, gdy w katalogu będą zwierzęta.</p>
      ) : (
        <div className="sch-home-charts">
          <Bars title="Według statusu" bars={status} open={open} />
          <Bars title="Według gatunku" bars={species} open={open} />
        </div>
      )}
    </HomeSection>
  );
}

/** "Do poprawy" beside the chart; each entry and bar opens the animals list filtered by it. */
export function HomeCatalogue({
  animals,
  onGoAnimals,
}: {
  animals: AnimalRecord[];
  onGoAnimals(): void;
}): JSX.Element {
  const preset = useFilterPreset<AnimalFilter>('animals', NO_ANIMAL_FILTER);
  const open: OpenList = (link) => {
    // The filter is set before navigating, so the list finds it when it opens.
    preset((current) => linkedFilter(current, link));
    onGoAnimals();
  };
  return (
    <div className="sch-home-catalogue">
      <NeedsWork animals={animals} open={open} />
      <CatalogueChart animals={animals} open={open} />
    </div>
  );
}
