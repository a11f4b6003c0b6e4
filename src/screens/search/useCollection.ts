import { useEffect, useState } from 'react';

import { decodeCollection, type Collection } from '../../models';
import { getCollection } from '../../services/serviceClient';

/** One collection, loaded once. A failed load leaves `collection` null (the loading view stays). */
export function useCollection(id: string | number): Collection | null {
  const [collection, setCollection] = useState<Collection | null>(null);

  useEffect(() => {
    let alive = true;
    getCollection(id).then(
      (body) => {
        const data = decodeCollection(
          typeof body === 'object' && body !== null ? (body as { data?: unknown }).data : null,
        );
        if (alive && data) setCollection(data);
      },
      (error: unknown) => {
        console.log('Coleção não carregada:', error instanceof Error ? error.message : error);
      },
    );
    return () => {
      alive = false;
    };
  }, [id]);

  return collection;
}
