/**
 * What the PouchDB versions of the offer store left on a device, written by
 * that code itself (the last commit with it, 2c4bbf6) and copied here as it
 * was stored: three offers, one of them deleted, one rewritten, a query index,
 * the sync stamp of city 2 and the nearby records. On phones, the rows of the
 * SQLite file's `entries` table (the same entries, keyed "offersdb-kv:<db>\0<key>",
 * went to the key-value storage in the oldest versions); in the browser, the
 * IndexedDB database of PouchDB's adapter.
 */

/** Rows of `entries` (location, key, value), for the databases "offersdb" and its query index. */
export const OLD_PHONE_ENTRIES: readonly { location: string; key: string; value: string }[] = [
  {
    location: 'offersdb',
    key: 'sÿby-sequenceÿ0000000000000002',
    value:
      's{"id":11,"product":"Spa — dia inteiro","image":"http://x/11.png","teamPrice":"120.00","city":{"id":2},"overWriteTag":"<span>Últimas</span>","_id":"11","_rev":"1-e0cea62479a1c26a2ffb7d76269d792a"}',
  },
  {
    location: 'offersdb',
    key: 'sÿby-sequenceÿ0000000000000004',
    value:
      's{"id":12,"product":"Apagada","image":"http://x/12.png","_id":"12","_rev":"2-4057e711920c71cd59ca3a808911a906","_deleted":true}',
  },
  {
    location: 'offersdb',
    key: 'sÿby-sequenceÿ0000000000000005',
    value:
      's{"id":10,"product":"Rodízio de pizza (novo)","image":"http://x/10.png","teamPrice":"49.90","marketPrice":"99.90","city":{"id":2,"name":"Fortaleza"},"category":{"id":1},"latitude":-3.73,"longitude":-38.52,"htmlTag":"<b>50% OFF</b>","_id":"10","_rev":"2-94dc3b1ee253edc7dbcee228b01b2791"}',
  },
  {
    location: 'offersdb',
    key: 'sÿby-sequenceÿ0000000000000006',
    value:
      's{"language":"query","views":{"idx-7236aae5fa021daf7717ea486e83fbe7":{"map":{"fields":{"teamPrice":"asc"}},"reduce":"_count","options":{"def":{"fields":["teamPrice"]}}}},"_id":"_design/idx-7236aae5fa021daf7717ea486e83fbe7","_rev":"1-48a28189eca1e4c56cbaaae42ca78086"}',
  },
  {
    location: 'offersdb',
    key: 'sÿdocument-storeÿ10',
    value:
      's{"id":"10","rev":"2-94dc3b1ee253edc7dbcee228b01b2791","rev_tree":[{"pos":1,"ids":["df9d175169b8f612ecd72f25445b6893",{"status":"missing"},[["94dc3b1ee253edc7dbcee228b01b2791",{"status":"available"},[]]]]}],"rev_map":{"2-94dc3b1ee253edc7dbcee228b01b2791":5},"winningRev":"2-94dc3b1ee253edc7dbcee228b01b2791","deleted":false,"seq":5}',
  },
  {
    location: 'offersdb',
    key: 'sÿdocument-storeÿ11',
    value:
      's{"id":"11","rev_tree":[{"pos":1,"ids":["e0cea62479a1c26a2ffb7d76269d792a",{"status":"available"},[]]}],"rev":"1-e0cea62479a1c26a2ffb7d76269d792a","rev_map":{"1-e0cea62479a1c26a2ffb7d76269d792a":2},"winningRev":"1-e0cea62479a1c26a2ffb7d76269d792a","deleted":false,"seq":2}',
  },
  {
    location: 'offersdb',
    key: 'sÿdocument-storeÿ12',
    value:
      's{"id":"12","rev":"2-4057e711920c71cd59ca3a808911a906","deleted":true,"rev_tree":[{"pos":1,"ids":["76acc548dfea7ed02caeca30c5f706e6",{"status":"missing"},[["4057e711920c71cd59ca3a808911a906",{"status":"available","deleted":true},[]]]]}],"rev_map":{"2-4057e711920c71cd59ca3a808911a906":4},"winningRev":"2-4057e711920c71cd59ca3a808911a906","seq":4}',
  },
  {
    location: 'offersdb',
    key: 'sÿdocument-storeÿ_design/idx-7236aae5fa021daf7717ea486e83fbe7',
    value:
      's{"id":"_design/idx-7236aae5fa021daf7717ea486e83fbe7","rev_tree":[{"pos":1,"ids":["48a28189eca1e4c56cbaaae42ca78086",{"status":"available"},[]]}],"rev":"1-48a28189eca1e4c56cbaaae42ca78086","rev_map":{"1-48a28189eca1e4c56cbaaae42ca78086":6},"winningRev":"1-48a28189eca1e4c56cbaaae42ca78086","deleted":false,"seq":6}',
  },
  {
    location: 'offersdb',
    key: 'sÿlocal-storeÿ_local/_pouch_dependentDbs',
    value:
      's{"dependentDbs":{"offersdb-mrview-0ac0105353f73ea8e75c8c5f0a00230d":true},"_id":"_local/_pouch_dependentDbs","_rev":"0-1"}',
  },
  {
    location: 'offersdb',
    key: 'sÿlocal-storeÿ_local/distances',
    value:
      's{"_id":"_local/distances","seq":6,"position":{"latitude":-3.7319,"longitude":-38.5267},"startedAt":1799056786819,"distances":{"10":772.8641202014778},"_rev":"0-1"}',
  },
  {
    location: 'offersdb',
    key: 'sÿlocal-storeÿ_local/indexes',
    value:
      's{"views":{"idx-7236aae5fa021daf7717ea486e83fbe7/idx-7236aae5fa021daf7717ea486e83fbe7":{"offersdb-mrview-0ac0105353f73ea8e75c8c5f0a00230d":true}},"_id":"_local/indexes","_rev":"0-1"}',
  },
  {
    location: 'offersdb',
    key: 'sÿlocal-storeÿ_local/offer-sync',
    value:
      's{"_id":"_local/offer-sync","cities":{"2":{"stamp":"stamp-aaaa1111","ids":["10","11"]}},"_rev":"0-1"}',
  },
  {
    location: 'offersdb',
    key: 'sÿlocal-storeÿ_local/places',
    value: 's{"_id":"_local/places","seq":6,"places":{"10":[-3.73,-38.52]},"_rev":"0-4"}',
  },
  {
    location: 'offersdb',
    key: 'sÿmeta-storeÿ_local_doc_count',
    value: 's3',
  },
  {
    location: 'offersdb',
    key: 'sÿmeta-storeÿ_local_last_update_seq',
    value: 's6',
  },
  {
    location: 'offersdb',
    key: 'sÿmeta-storeÿ_local_uuid',
    value: 's"3208cd21-d501-4757-92ba-055243400720"',
  },
  {
    location: 'offersdb-mrview-0ac0105353f73ea8e75c8c5f0a00230d',
    key: 'sÿby-sequenceÿ0000000000000001',
    value:
      's{"_id":"54120.00\\u0000411\\u0000\\u0000","_rev":"1-f70e2afbc1e20c3b6a611a191b195675"}',
  },
  {
    location: 'offersdb-mrview-0ac0105353f73ea8e75c8c5f0a00230d',
    key: 'sÿby-sequenceÿ0000000000000002',
    value: 's{"_id":"5449.90\\u0000410\\u0000\\u0000","_rev":"1-c4af76b67f45b2b3fe1e2bd4f820d0e2"}',
  },
  {
    location: 'offersdb-mrview-0ac0105353f73ea8e75c8c5f0a00230d',
    key: 'sÿdocument-storeÿ54120.00\u0000411\u0000\u0000',
    value:
      's{"id":"54120.00\\u0000411\\u0000\\u0000","rev_tree":[{"pos":1,"ids":["f70e2afbc1e20c3b6a611a191b195675",{"status":"available"},[]]}],"rev":"1-f70e2afbc1e20c3b6a611a191b195675","rev_map":{"1-f70e2afbc1e20c3b6a611a191b195675":1},"winningRev":"1-f70e2afbc1e20c3b6a611a191b195675","deleted":false,"seq":1}',
  },
  {
    location: 'offersdb-mrview-0ac0105353f73ea8e75c8c5f0a00230d',
    key: 'sÿdocument-storeÿ5449.90\u0000410\u0000\u0000',
    value:
      's{"id":"5449.90\\u0000410\\u0000\\u0000","rev_tree":[{"pos":1,"ids":["c4af76b67f45b2b3fe1e2bd4f820d0e2",{"status":"available"},[]]}],"rev":"1-c4af76b67f45b2b3fe1e2bd4f820d0e2","rev_map":{"1-c4af76b67f45b2b3fe1e2bd4f820d0e2":2},"winningRev":"1-c4af76b67f45b2b3fe1e2bd4f820d0e2","deleted":false,"seq":2}',
  },
  {
    location: 'offersdb-mrview-0ac0105353f73ea8e75c8c5f0a00230d',
    key: 'sÿlocal-storeÿ_local/doc_10',
    value: 's{"_id":"_local/doc_10","keys":["5449.90\\u0000410\\u0000\\u0000"],"_rev":"0-1"}',
  },
  {
    location: 'offersdb-mrview-0ac0105353f73ea8e75c8c5f0a00230d',
    key: 'sÿlocal-storeÿ_local/doc_11',
    value: 's{"_id":"_local/doc_11","keys":["54120.00\\u0000411\\u0000\\u0000"],"_rev":"0-1"}',
  },
  {
    location: 'offersdb-mrview-0ac0105353f73ea8e75c8c5f0a00230d',
    key: 'sÿlocal-storeÿ_local/doc_12',
    value: 's{"_id":"_local/doc_12","keys":[],"_rev":"0-1"}',
  },
  {
    location: 'offersdb-mrview-0ac0105353f73ea8e75c8c5f0a00230d',
    key: 'sÿlocal-storeÿ_local/lastSeq',
    value: 's{"_id":"_local/lastSeq","seq":6,"_rev":"0-1"}',
  },
  {
    location: 'offersdb-mrview-0ac0105353f73ea8e75c8c5f0a00230d',
    key: 'sÿmeta-storeÿ_local_doc_count',
    value: 's2',
  },
  {
    location: 'offersdb-mrview-0ac0105353f73ea8e75c8c5f0a00230d',
    key: 'sÿmeta-storeÿ_local_last_update_seq',
    value: 's2',
  },
  {
    location: 'offersdb-mrview-0ac0105353f73ea8e75c8c5f0a00230d',
    key: 'sÿmeta-storeÿ_local_uuid',
    value: 's"92d40691-4ec8-497a-9f81-906d4901de7f"',
  },
];

/** What the live offers of those entries hold, as the new store must give them back. */
export const OLD_LIVE_OFFERS = [
  { _id: '10', product: 'Rodízio de pizza (novo)', teamPrice: '49.90' },
  { _id: '11', product: 'Spa — dia inteiro', teamPrice: '120.00' },
];

/**
 * One index of an old object store, described with the values IndexedDB's createIndex takes: a
 * name, a key path and the unique option. Only the definition is kept, because the browser derives
 * the index entries itself from the rows of the store. Indexes can be created only during a
 * version change, so a store rebuilt from this data needs them in the same upgrade that creates
 * it, or in a later one with a higher version. The multiEntry option has no field here; left out
 * of createIndex it is false, which is also the only value allowed with an array key path.
 */
interface OldIndex {
  /**
   * The exact name by which the index is looked up, unique within its store: creating a second
   * index of the same name there throws a ConstraintError. It is plain text and is not parsed, so
   * 'deleted,id' is one name with a comma in it, and the slash in '_find_idx/discountValue' has no
   * meaning to IndexedDB. What is indexed comes from keyPath alone; renaming an index would leave
   * its entries the same but hide it from code that asks for the old name.
   */
  name: string;
  /**
   * A string yields a single key, an array a compound key compared part by part in the order
   * given. With ['deleted', 'id'] the rows of docs sort as [0, '10'], [0, '11'], [0, '_design/…'],
   * [1, '12'], so the deleted offer comes last. The rows hold deleted as 0 or 1 because a boolean
   * is not a valid IndexedDB key. A dot steps into a nested object, and a row in which one part is
   * absent is left out of the index: no row here has data.discountValue, so that index exists but
   * stays empty.
   */
  keyPath: string | string[];
  /**
   * When true, adding a row whose index key another row already has fails with a ConstraintError,
   * and an unhandled failure aborts the whole transaction. In docs the seq values 5, 2, 4 and 6
   * all differ, and ['deleted', 'id'] cannot clash because id is already the store's own key. A
   * row added to docs therefore needs both a new id and an unused seq. The index on
   * data.discountValue is not unique, since several offers may share one value.
   */
  unique: boolean;
}

/** The browser's databases: name, version, and each object store with its indexes and records. */
export const OLD_BROWSER_DATABASES: Record<
  string,
  {
    /**
     * The version the database was opened with, which has to be passed to indexedDB.open to
     * recreate it as it was. The browser remembers it: opening later with a lower number fails
     * with a VersionError, a higher one starts an upgrade, and leaving the number out opens the
     * database at its present version. It is far above the 32-bit range but below 2^53, so a
     * JavaScript number holds it exactly, while a bitwise operation would cut it down to another
     * value.
     */
    version: number;
    /**
     * Object stores by name. Both have keyPath 'id', so the key lies inside each row and put or
     * add must be called without a separate key. Rows are loosely typed because their shapes
     * differ: in meta, 'blob-support' and 'meta' have no rev or data. Of the four rows in docs,
     * '12' is marked deleted with empty data and one is a query index, which leaves offers '10'
     * and '11'. In the meta records, data and revs can differ in property names: city '2' under
     * revs is '_c50_' under data, and place '10' is '_c49_0', so the original names are found only
     * under revs.
     */
    stores: Record<
      string,
      { keyPath: string; indexes: OldIndex[]; rows: Record<string, unknown>[] }
    >;
  }
> = {
  _pouch_offersdb: {
    version: 21799056776278,
    stores: {
      docs: {
        keyPath: 'id',
        indexes: [
          {
            name: '_find_idx/discountValue',
            keyPath: ['deleted', 'data.discountValue'],
            unique: false,
          },
          {
            name: 'deleted,id',
            keyPath: ['deleted', 'id'],
            unique: true,
          },
          {
            name: 'seq',
            keyPath: 'seq',
            unique: true,
          },
        ],
        rows: [
          {
            id: '10',
            rev: '2-0ce9b0e7cd380339f48230de9d0c365d',
            rev_tree: [
              {
                pos: 1,
                ids: [
                  'afcd14fc5a3af60e0a86f55a4545560e',
                  {
                    status: 'missing',
                  },
                  [
                    [
                      '0ce9b0e7cd380339f48230de9d0c365d',
                      {
                        status: 'available',
                      },
                      [],
                    ],
                  ],
                ],
              },
            ],
            revs: {
              '2-0ce9b0e7cd380339f48230de9d0c365d': {
                data: {
                  id: 10,
                  product: 'Rodízio de pizza (novo)',
                  image: 'http://x/10.png',
                  teamPrice: '49.90',
                  city: {
                    id: 2,
                  },
                  latitude: -3.73,
                  longitude: -38.52,
                },
              },
            },
            attachments: {},
            data: {
              id: 10,
              product: 'Rodízio de pizza (novo)',
              image: 'http://x/10.png',
              teamPrice: '49.90',
              city: {
                id: 2,
              },
              latitude: -3.73,
              longitude: -38.52,
            },
            deleted: 0,
            seq: 5,
          },
          {
            id: '11',
            rev: '1-fb7079e3448a256017d30ad746d5537d',
            rev_tree: [
              {
                pos: 1,
                ids: [
                  'fb7079e3448a256017d30ad746d5537d',
                  {
                    status: 'available',
                  },
                  [],
                ],
              },
            ],
            revs: {
              '1-fb7079e3448a256017d30ad746d5537d': {
                data: {
                  id: 11,
                  product: 'Spa — dia inteiro',
                  image: 'http://x/11.png',
                  teamPrice: '120.00',
                  overWriteTag: '<span>Últimas</span>',
                },
              },
            },
            data: {
              id: 11,
              product: 'Spa — dia inteiro',
              image: 'http://x/11.png',
              teamPrice: '120.00',
              overWriteTag: '<span>Últimas</span>',
            },
            deleted: 0,
            seq: 2,
            attachments: {},
          },
          {
            id: '12',
            rev: '2-da1ed17b2f029b5b19b809e5186992ac',
            rev_tree: [
              {
                pos: 1,
                ids: [
                  '553fdc3cf992912d4a65733af3aba76a',
                  {
                    status: 'missing',
                  },
                  [
                    [
                      'da1ed17b2f029b5b19b809e5186992ac',
                      {
                        status: 'available',
                        deleted: true,
                      },
                      [],
                    ],
                  ],
                ],
              },
            ],
            revs: {
              '2-da1ed17b2f029b5b19b809e5186992ac': {
                data: {},
                deleted: true,
              },
            },
            attachments: {},
            data: {},
            deleted: 1,
            seq: 4,
          },
          {
            id: '_design/idx-06085e808b0fcccceb0d45bf92a37fe2',
            rev: '1-11eb10c2f79f68f330f9582844f6be98',
            rev_tree: [
              {
                pos: 1,
                ids: [
                  '11eb10c2f79f68f330f9582844f6be98',
                  {
                    status: 'available',
                  },
                  [],
                ],
              },
            ],
            revs: {
              '1-11eb10c2f79f68f330f9582844f6be98': {
                data: {
                  language: 'query',
                  views: {
                    'idx-06085e808b0fcccceb0d45bf92a37fe2': {
                      map: {
                        fields: {
                          discountValue: 'asc',
                        },
                      },
                      reduce: '_count',
                      options: {
                        def: {
                          fields: ['discountValue'],
                        },
                      },
                    },
                  },
                },
              },
            },
            data: {
              language: 'query',
              views: {
                idx_c45_06085e808b0fcccceb0d45bf92a37fe2: false,
              },
            },
            deleted: 0,
            seq: 6,
            attachments: {},
          },
        ],
      },
      meta: {
        keyPath: 'id',
        indexes: [],
        rows: [
          {
            id: '_local/offer-sync',
            rev: '1-3bb68098345a513aa29d6409a8aaa987',
            rev_tree: [
              {
                pos: 1,
                ids: [
                  '3bb68098345a513aa29d6409a8aaa987',
                  {
                    status: 'available',
                  },
                  [],
                ],
              },
            ],
            revs: {
              '1-3bb68098345a513aa29d6409a8aaa987': {
                data: {
                  cities: {
                    '2': {
                      stamp: 'stamp-aaaa1111',
                      ids: ['10', '11'],
                    },
                  },
                },
              },
            },
            data: {
              cities: {
                _c50_: {
                  stamp: 'stamp-aaaa1111',
                  ids: ['10', '11'],
                },
              },
            },
            deleted: 0,
            attachments: {},
          },
          {
            id: '_local/places',
            rev: '1-30b41fdc70acee23d73b02cda8726523',
            rev_tree: [
              {
                pos: 1,
                ids: [
                  '30b41fdc70acee23d73b02cda8726523',
                  {
                    status: 'available',
                  },
                  [],
                ],
              },
            ],
            revs: {
              '1-30b41fdc70acee23d73b02cda8726523': {
                data: {
                  seq: 5,
                  places: {
                    '10': [-3.73, -38.52],
                  },
                },
              },
            },
            data: {
              seq: 5,
              places: {
                _c49_0: [-3.73, -38.52],
              },
            },
            deleted: 0,
            attachments: {},
          },
          {
            id: 'blob-support',
            blob: {},
          },
          {
            id: 'meta',
            doc_count: 3,
            seq: 6,
            db_uuid: '03b04d91-9df4-4646-9203-61c728d7a01c',
            idb_attachment_format: 'binary',
          },
        ],
      },
    },
  },
};
