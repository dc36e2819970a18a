/*
 * Turns a person into store entries: their id as text, under one fixed key.
 */
import { storeText, type Person } from '../../core/store';

export const ARCHIVES_KEYS = { employeeId: 'archives_detail_employee_id' } as const;

export const archivesKeys = (person: Person): [string, string][] => [[ARCHIVES_KEYS.employeeId, storeText(person.id)]];
