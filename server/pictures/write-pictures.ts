// Writes the seed's pictures into the two picture folders: lot pictures below `users/`, logos, contact
// photos and page pictures below `admin/`. A file is rewritten only when its content changed, and
// through a temporary file, so that a browser never reads half a picture while another house starts.
import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { AGENTS, AUCTIONEERS, HOSTS, PICTURES_PER_SPECIES, SPECIES } from '../db/seed-data';
import { logoPicture, portraitPicture } from './badges';
import { SCENES, scenePicture } from './scenes';
import { speciesPicture } from './species-art';

export interface PictureFolders {
  /** Logos and contact photos. */
  admin: string;
  /** Lot pictures. */
  users: string;
}

export function pictureFolders(root: string): PictureFolders {
  return { admin: join(root, 'admin'), users: join(root, 'users') };
}

function allPictures(): { folder: keyof PictureFolders; name: string; svg: string }[] {
  const pictures: { folder: keyof PictureFolders; name: string; svg: string }[] = [];
  for (const species of SPECIES) {
    for (let v = 1; v <= PICTURES_PER_SPECIES; v++) {
      pictures.push({
        folder: 'users',
        name: `${species.slug}-${v}.svg`,
        svg: speciesPicture(species.name, species.art, v as 1 | 2 | 3),
      });
    }
  }
  for (const person of [...AUCTIONEERS, ...HOSTS]) {
    if (person.picture)
      pictures.push({ folder: 'admin', name: person.picture, svg: logoPicture(person.name) });
  }
  for (const agent of AGENTS) {
    if (agent.picture)
      pictures.push({ folder: 'admin', name: agent.picture, svg: portraitPicture(agent.name) });
  }
  for (const name of Object.keys(SCENES)) pictures.push({ folder: 'admin', name, svg: scenePicture(name)! });
  return pictures;
}

function unchanged(path: string, content: string): boolean {
  try {
    return readFileSync(path, 'utf8') === content;
  } catch {
    return false;
  }
}

export function writePictures(folders: PictureFolders): void {
  mkdirSync(folders.admin, { recursive: true });
  mkdirSync(folders.users, { recursive: true });
  for (const picture of allPictures()) {
    const path = join(folders[picture.folder], picture.name);
    if (unchanged(path, picture.svg)) continue;
    const temporary = `${path}.${process.pid}.tmp`;
    writeFileSync(temporary, picture.svg);
    renameSync(temporary, path);
  }
}
