import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { getBridge } from '../../../renderer/core/bridge';

// The yardstick of the list benchmark: the animals asked for through the same
// bridge and drawn by React as one plain list, every row at once, filtered on
// each keystroke; nothing else.
interface Animal {
  id: number;
  name: string;
  species: string;
  image_url?: string;
}

function ListPage() {
  const [animals, setAnimals] = useState<Animal[] | null>(null);
  const [query, setQuery] = useState('');
  const open = async () => {
    const answer = await getBridge().request({ path: '/me/animals' });
    setAnimals((answer.data as unknown as { items: Animal[] }).items);
  };
  const shown = (animals ?? []).filter((animal) =>
    animal.name.toLowerCase().includes(query.toLowerCase()),
  );
  return (
    <>
      <nav aria-label="Nawigacja">
        <button type="button" onClick={() => void open()}>
          Zwierzęta
        </button>
      </nav>
      {animals ? (
        <main>
          <h1>Zwierzęta</h1>
          <input
            aria-label="Szukaj zwierząt"
            value={query}
            onChange={(event) => setQuery(event.target.value)}
          />
          <ul aria-label="Zwierzęta">
            {shown.map((animal) => (
              <li key={animal.id}>
                <img src={animal.image_url} alt="" width={56} height={56} loading="lazy" />
                <span>{animal.name}</span> <span>{animal.species}</span>
              </li>
            ))}
          </ul>
        </main>
      ) : null}
    </>
  );
}

const root = document.getElementById('root');
if (root) createRoot(root).render(<ListPage />);
