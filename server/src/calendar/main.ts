// Entry of `npm run calendar`: the database of the settings, a file named from where the command was typed.
import path from 'node:path';
import { loadConfig } from '../config';
import { databaseLocation } from '../db';
import { runCalendarCommand } from '.';

const [command, file, ...rest] = process.argv.slice(2);
const args = [command, file && path.resolve(process.env.INIT_CWD ?? '.', file), ...rest].filter((a) => a !== undefined);
process.exitCode = await runCalendarCommand(args, databaseLocation(loadConfig()), (line) => console.log(line));
