// `npm run course -- import FILE`: validates a course file and imports it into DATA_DIR's store.
// A running server reads the course at start, so restart it afterwards.
import { resolve } from 'node:path';
import { readSettings } from '../settings.js';
import { openStore } from '../store/db.js';
import { CourseFileError, importCourse } from './course.js';

const [command, file] = process.argv.slice(2);
if (command !== 'import' || !file) {
  console.error('usage: npm run course -- import FILE   (media paths are relative to MEDIA_DIR)');
  process.exit(2);
}
const settings = readSettings();
const store = await openStore(settings.dataDir);
try {
  const result = await importCourse(
    store.db,
    resolve(process.env.INIT_CWD ?? process.cwd(), file),
    settings.mediaDir,
    Date.now(),
  );
  console.log(`imported ${result.months} months and ${result.videos} videos into ${settings.dataDir}`);
} catch (error) {
  console.error(error instanceof CourseFileError ? `invalid course file: ${error.message}` : error);
  process.exitCode = 1;
} finally {
  await store.close();
}
