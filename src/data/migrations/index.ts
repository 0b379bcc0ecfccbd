// The schema's history, as drizzle's migrator consumes it. Kept as TypeScript text (not .sql files) so that the
// app bundle, Jest and plain Node (tsx) load the very same strings; two migrations were written with CRLF line
// breaks and keep them byte for byte.

export interface JournalEntry {
  /**
   * Leads to the text: the number padded to four digits after an "m", so 5 stands for m0005.
   */
  idx: number;
  version: string;
  /**
   * Milliseconds. The migrator compares it with the latest one recorded in the database and runs
   * only later entries, so a new migration needs a higher value than all before it; with a lower
   * one it would be skipped on databases already up to date.
   */
  when: number;
  /**
   * Names the migration in the error raised when its text is absent.
   */
  tag: string;
  breakpoints: boolean;
}

/**
 * The entries alone decide what is run and in which order; a text without an entry is ignored.
 */
export interface MigrationJournal {
  version: string;
  dialect: 'sqlite';
  entries: JournalEntry[];
}

export interface MigrationBundle {
  journal: MigrationJournal;
  /**
   * Keyed "m0000", "m0001" and so on, as derived from `idx`.
   */
  migrations: Record<string, string>;
}

/**
 * The migrator splits each text here and runs the pieces one by one, since a prepared SQLite
 * statement holds a single command. The leading dashes also make the marker an SQL comment.
 */
export const STATEMENT_BREAKPOINT = '--> statement-breakpoint';

/**
 * JavaScript turns CRLF inside a template literal into LF, whatever the source file holds, so the
 * carriage returns have to be put back at run time. The optional \r in the pattern keeps an
 * existing pair from being doubled.
 */
const crlf = (text: string) => text.replace(/\r?\n/g, '\r\n');

const m0000 = `CREATE TABLE \`player_profiles\` (
	\`id\` text PRIMARY KEY NOT NULL,
	\`display_name\` text NOT NULL,
	\`is_registered\` integer DEFAULT false NOT NULL,
	\`better_auth_id\` text,
	\`created_at\` integer NOT NULL,
	\`deleted_at\` integer
);
`;

/**
 * game_players refers to games, which is created only in the next statement; SQLite accepts that,
 * as it does not look for the parent table at creation. No reference cascades, so rows have to be
 * deleted from the children upwards.
 */
const m0001 = `CREATE TABLE \`game_players\` (
	\`id\` text PRIMARY KEY NOT NULL,
	\`game_id\` text NOT NULL,
	\`player_profile_id\` text NOT NULL,
	\`seat_position\` integer NOT NULL,
	\`created_at\` integer NOT NULL,
	\`deleted_at\` integer,
	FOREIGN KEY (\`game_id\`) REFERENCES \`games\`(\`id\`) ON UPDATE no action ON DELETE no action,
	FOREIGN KEY (\`player_profile_id\`) REFERENCES \`player_profiles\`(\`id\`) ON UPDATE no action ON DELETE no action
);
--> statement-breakpoint
CREATE TABLE \`games\` (
	\`id\` text PRIMARY KEY NOT NULL,
	\`host_id\` text,
	\`game_mode\` integer NOT NULL,
	\`status\` text DEFAULT 'IN_PROGRESS' NOT NULL,
	\`rules_json\` text NOT NULL,
	\`room_code\` text,
	\`created_at\` integer NOT NULL,
	\`completed_at\` integer,
	\`synced_at\` integer,
	\`deleted_at\` integer
);
--> statement-breakpoint
CREATE TABLE \`round_scores\` (
	\`id\` text PRIMARY KEY NOT NULL,
	\`round_id\` text NOT NULL,
	\`player_id\` text NOT NULL,
	\`raw_score\` integer DEFAULT 0 NOT NULL,
	\`has_joker_penalty\` integer DEFAULT false NOT NULL,
	\`has_misdeal\` integer DEFAULT false NOT NULL,
	\`has_false_finish\` integer DEFAULT false NOT NULL,
	\`has_not_opened\` integer DEFAULT false NOT NULL,
	\`async_penalty_count\` integer DEFAULT 0 NOT NULL,
	\`created_at\` integer NOT NULL,
	\`deleted_at\` integer,
	FOREIGN KEY (\`round_id\`) REFERENCES \`rounds\`(\`id\`) ON UPDATE no action ON DELETE no action,
	FOREIGN KEY (\`player_id\`) REFERENCES \`player_profiles\`(\`id\`) ON UPDATE no action ON DELETE no action
);
--> statement-breakpoint
CREATE TABLE \`rounds\` (
	\`id\` text PRIMARY KEY NOT NULL,
	\`game_id\` text NOT NULL,
	\`round_number\` integer NOT NULL,
	\`finisher_id\` text,
	\`finish_type\` text DEFAULT 'NORMAL' NOT NULL,
	\`created_at\` integer NOT NULL,
	\`deleted_at\` integer,
	FOREIGN KEY (\`game_id\`) REFERENCES \`games\`(\`id\`) ON UPDATE no action ON DELETE no action,
	FOREIGN KEY (\`finisher_id\`) REFERENCES \`player_profiles\`(\`id\`) ON UPDATE no action ON DELETE no action
);
`;

/**
 * Nullable on purpose of the rows already there: SQLite adds a NOT NULL column only with a
 * non-null default, and these rows simply get null.
 */
const m0002 = `ALTER TABLE \`game_players\` ADD \`updated_at\` integer;--> statement-breakpoint
ALTER TABLE \`games\` ADD \`updated_at\` integer;--> statement-breakpoint
ALTER TABLE \`player_profiles\` ADD \`updated_at\` integer;--> statement-breakpoint
ALTER TABLE \`round_scores\` ADD \`updated_at\` integer;--> statement-breakpoint
ALTER TABLE \`rounds\` ADD \`updated_at\` integer;`;

/**
 * The default fills existing games too, so they all become AMERIKANO.
 */
const m0003 = "ALTER TABLE `games` ADD `game_type` text DEFAULT 'AMERIKANO' NOT NULL;";

/**
 * Rows written earlier have no owner: the new column is null in them.
 */
const m0004 = crlf(`ALTER TABLE \`game_players\` ADD \`owner_id\` text;--> statement-breakpoint
ALTER TABLE \`games\` ADD \`owner_id\` text;--> statement-breakpoint
ALTER TABLE \`player_profiles\` ADD \`owner_id\` text;--> statement-breakpoint
ALTER TABLE \`round_scores\` ADD \`owner_id\` text;--> statement-breakpoint
ALTER TABLE \`rounds\` ADD \`owner_id\` text;`);

const m0005 = 'ALTER TABLE `game_players` ADD `team_id` text;';

/**
 * The final line break is converted as well. The table has no foreign key, so its place among the
 * other tables is free.
 */
const m0006 = crlf(`CREATE TABLE \`custom_game_types\` (
	\`id\` text PRIMARY KEY NOT NULL,
	\`owner_id\` text,
	\`name\` text NOT NULL,
	\`definition_json\` text NOT NULL,
	\`created_at\` integer NOT NULL,
	\`updated_at\` integer,
	\`deleted_at\` integer
);
`);

/**
 * Rounds saved before this column existed count as COMPLETED, and so does a later insert that
 * leaves the status out.
 */
const m0007 = "ALTER TABLE `rounds` ADD `status` text DEFAULT 'COMPLETED' NOT NULL;";

/**
 * Zero leaves the scores of existing rows unchanged.
 */
const m0008 = 'ALTER TABLE `round_scores` ADD `manual_penalty` integer DEFAULT 0 NOT NULL;';

// Indexes for the list and statistics reads: seats, rounds and score rows looked up by their game or round, a
// profile's seats, and the games' status filter. Only indexes: no row changes.
const m0009 = `CREATE INDEX \`games_status_idx\` ON \`games\` (\`status\`);--> statement-breakpoint
CREATE INDEX \`game_players_game_id_idx\` ON \`game_players\` (\`game_id\`);--> statement-breakpoint
CREATE INDEX \`game_players_player_profile_id_idx\` ON \`game_players\` (\`player_profile_id\`);--> statement-breakpoint
CREATE INDEX \`rounds_game_id_status_idx\` ON \`rounds\` (\`game_id\`,\`status\`);--> statement-breakpoint
CREATE INDEX \`round_scores_round_id_idx\` ON \`round_scores\` (\`round_id\`);`;

/**
 * Append only. A database that has passed an entry never runs it again, so editing an old text
 * would change new installations and leave existing ones behind. The next migration would take idx
 * 10, a later `when` and a text called m0010.
 */
const entries: JournalEntry[] = [
  { idx: 0, version: '6', when: 1733311200000, tag: '0000_quiet_falcon', breakpoints: true },
  { idx: 1, version: '6', when: 1733488800000, tag: '0001_amber_lantern', breakpoints: true },
  { idx: 2, version: '6', when: 1734007200000, tag: '0002_swift_harbor', breakpoints: true },
  { idx: 3, version: '6', when: 1734624000000, tag: '0003_calm_meadow', breakpoints: true },
  { idx: 4, version: '6', when: 1735819200000, tag: '0004_bold_summit', breakpoints: true },
  { idx: 5, version: '6', when: 1736848800000, tag: '0005_gentle_river', breakpoints: true },
  { idx: 6, version: '6', when: 1738317600000, tag: '0006_bright_orchard', breakpoints: true },
  { idx: 7, version: '6', when: 1739786400000, tag: '0007_silent_compass', breakpoints: true },
  { idx: 8, version: '6', when: 1741168800000, tag: '0008_steady_beacon', breakpoints: true },
  { idx: 9, version: '6', when: 1767000000000, tag: '0009_quick_index', breakpoints: true },
];

const bundle: MigrationBundle = {
  journal: { version: '7', dialect: 'sqlite', entries },
  migrations: { m0000, m0001, m0002, m0003, m0004, m0005, m0006, m0007, m0008, m0009 },
};

export default bundle;
