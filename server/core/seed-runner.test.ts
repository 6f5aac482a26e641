/*
 * Runs the seed runner against real SQLite databases, using two tiny domains made up for the
 * purpose. A temporary folder, shared by the tests and removed at the end, holds their migration,
 * the database file and some fixture files. Each domain's seed also logs its name in one shared
 * array, so the tests can compare how often and in which order seeding ran. The remaining tests
 * check how fixture rows map to columns and back, and how fixture files are cached.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import type { Domain } from './domain.ts'
import { openDb } from './db.ts'
import { CORE_MIGRATIONS } from './migrate.ts'
import { fixtureSet, fixtureShape, insertFixture, seedOnce, seederOf, tableState } from './seed-runner.ts'

const dir = mkdtempSync(path.join(tmpdir(), 'veltora-seed-'))
afterAll(() => rmSync(dir, { recursive: true, force: true }))
// AUTOINCREMENT never reuses an id, even after a DELETE. The first test has books 1 and 2 before
// its reset, so the reseeded book comes back as 3.
writeFileSync(
  path.join(dir, '500-shelves.sql'),
  `CREATE TABLE shelves (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT NOT NULL);
   CREATE TABLE books (id INTEGER PRIMARY KEY AUTOINCREMENT, shelf_id INTEGER NOT NULL REFERENCES shelves (id));`,
)

const seeded: string[] = []
// The lower domain's book names a shelf the upper one writes after it.
const lower: Domain = {
  name: 'lower',
  tables: ['books'],
  // Shelf 1 does not exist yet at this insert. The seeder defers foreign key checks to the commit,
  // by which time the upper domain has written it.
  seed(db) {
    seeded.push('lower')
    db.run('INSERT INTO books (shelf_id) VALUES (1)')
  },
  // Null tells `tableState` to ask the next domain.
  state: (db, name) => (name === 'books' ? db.all('SELECT * FROM books ORDER BY id') : null),
}
const upper: Domain = {
  name: 'upper',
  tables: ['shelves'],
  seed(db) {
    seeded.push('upper')
    db.run("INSERT INTO shelves (id, name) VALUES (1, 'top')")
  },
  // Claims `books` as well, so the test can tell that the lower domain, asked first, wins.
  state: (db, name) => (name === 'books' || name === 'shelves' ? [{ from: 'upper' }] : null),
}

describe('the seed runner', () => {
  it('seeds the domains in their order once, and a reset puts back their rows alone', () => {
    const file = path.join(dir, 'v.db')
    // Both calls open the same file; the second finds the `seeded` mark in `meta` and skips
    // seeding.
    const open = () => seedOnce(openDb(file, [CORE_MIGRATIONS, dir]), seederOf([lower, upper], dir))
    const db = open()
    db.run('INSERT INTO books (shelf_id) VALUES (1)')
    db.close()
    const again = open()
    try {
      expect(seeded).toEqual(['lower', 'upper'])
      expect(again.all('SELECT id FROM books')).toHaveLength(2)
      again.run("INSERT INTO shelves (name) VALUES ('added')")
      again.reset()
      expect(seeded).toEqual(['lower', 'upper', 'lower', 'upper'])
      expect(again.all('SELECT name FROM shelves')).toEqual([{ name: 'top' }])
      expect(again.all('SELECT shelf_id FROM books')).toEqual([{ shelf_id: 1 }])
      // The first domain that knows a table answers for it; core answers for the uploads.
      expect(tableState([lower, upper], again, 'books')).toEqual([{ id: 3, shelf_id: 1 }])
      expect(tableState([lower, upper], again, 'shelves')).toEqual([{ from: 'upper' }])
      // An empty list means a known table without rows, unlike the null for an unknown name.
      expect(tableState([lower, upper], again, 'uploads')).toEqual([])
      expect(tableState([lower, upper], again, 'nothing')).toBeNull()
    } finally {
      again.close()
    }
  })
})

describe('fixture rows', () => {
  it('write each column from its field, blank where a marked one is left out, and read back the same', () => {
    const db = openDb(':memory:')
    db.sql.exec('CREATE TABLE notes (id INTEGER, user_uuid TEXT, pic_url TEXT, title TEXT, sort INTEGER)')
    insertFixture(db, 'notes', { id: 1, uuid: 'u1', picUrl: 'a.png', title: 'kept' }, 'id user_uuid pic_url? title?', {
      sort: 3,
    })
    // Without its `?`, a left-out `title` reads back as null, while `pic_url?` becomes ''.
    insertFixture(db, 'notes', { id: 2, uuid: 'u2' }, 'id user_uuid pic_url? title', { sort: 0 })
    expect(db.all('SELECT * FROM notes ORDER BY id').map(fixtureShape)).toEqual([
      { id: 1, uuid: 'u1', picUrl: 'a.png', title: 'kept', sort: 3 },
      { id: 2, uuid: 'u2', picUrl: '', title: null, sort: 0 },
    ])
    db.close()
  })
})

describe('a fixture set', () => {
  it('reads each folder once, and a second folder its own rows', () => {
    const other = mkdtempSync(path.join(tmpdir(), 'veltora-fixtures-'))
    try {
      writeFileSync(path.join(dir, 'shelves.json'), '[{"name":"top"}]')
      writeFileSync(path.join(other, 'shelves.json'), '[{"name":"low"}]')
      const shelves = fixtureSet(['shelves'])
      expect(shelves(dir).shelves).toEqual([{ name: 'top' }])
      // Changed on disk after the first read, so the old rows can only come from the cache, which
      // is keyed by folder.
      writeFileSync(path.join(dir, 'shelves.json'), '[{"name":"changed"}]')
      expect(shelves(dir).shelves).toEqual([{ name: 'top' }])
      expect(shelves(other).shelves).toEqual([{ name: 'low' }])
    } finally {
      rmSync(other, { recursive: true, force: true })
    }
  })
})
