import type { SupabaseClient } from '@supabase/supabase-js';

import type { Database } from './database.types';

/** The backend client, typed from the generated schema: every table, column and function argument. */
export type BackendClient = SupabaseClient<Database>;
