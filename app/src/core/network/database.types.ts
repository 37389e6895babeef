// Generated from the migrations by `npm run -w server gen:types`; edit the migrations, not this file.

export type Json = string | number | boolean | null | { [key: string]: Json | undefined } | Json[];

/**
 * The schema as supabase-js wants it for its type parameter: it checks table, column and function
 * names and infers results from here. Each table has a `Row` (what a select gives), an `Insert`,
 * an `Update` and its foreign keys. These types vanish at run time, so nothing here checks the
 * data that arrives; if the database and these types drift apart, the compiler stays silent.
 */
export type Database = {
  public: {
    Tables: {
      /**
       * `user_id` is all an insert must give. `claimed_at` and `pips_awarded` may both be null, so
       * code that reads a row has to handle one without a claim or an award.
       */
      ad_views: {
        /**
         * In a `Row` no key is optional: an empty column arrives as null, not as a missing key, so
         * test for null.
         */
        Row: {
          claimed_at: string | null;
          id: string;
          pips_awarded: number | null;
          started_at: string;
          user_id: string;
        };
        /**
         * A key is optional here when the database can fill the column, by a default or with null.
         * Optional does not mean nullable: `started_at` may be left out, but an explicit null is a
         * type error.
         */
        Insert: {
          claimed_at?: string | null;
          id?: string;
          pips_awarded?: number | null;
          started_at?: string;
          user_id: string;
        };
        /**
         * A patch: a key left out leaves its column alone, while null, where the type allows it,
         * empties the column.
         */
        Update: {
          claimed_at?: string | null;
          id?: string;
          pips_awarded?: number | null;
          started_at?: string;
          user_id?: string;
        };
        /**
         * The foreign keys let the client type embedded selects. Selecting `profiles(*)` from here
         * gives one object, since a row has one `user_id`; selecting `ad_views(*)` from `profiles`
         * gives an array, because `isOneToOne` is false.
         */
        Relationships: [
          {
            foreignKeyName: 'ad_views_user_id_fkey';
            columns: ['user_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
        ];
      };
      /**
       * There is no `id` column here; a row is addressed through columns such as `draw_id` and
       * `token`. Both are required on insert, as neither has a default.
       */
      available_tokens: {
        Row: {
          created_at: string;
          draw_id: string;
          is_used: boolean;
          /**
           * Nullable separately from `reserved_until`: the types allow one to be set without the
           * other, so a writer must set or clear both itself.
           */
          reserved_by: string | null;
          reserved_until: string | null;
          token: string;
          used_at: string | null;
        };
        Insert: {
          created_at?: string;
          draw_id: string;
          is_used?: boolean;
          reserved_by?: string | null;
          reserved_until?: string | null;
          token: string;
          used_at?: string | null;
        };
        Update: {
          created_at?: string;
          draw_id?: string;
          is_used?: boolean;
          reserved_by?: string | null;
          reserved_until?: string | null;
          token?: string;
          used_at?: string | null;
        };
        Relationships: [
          {
            foreignKeyName: 'available_tokens_draw_id_fkey';
            columns: ['draw_id'];
            isOneToOne: false;
            referencedRelation: 'draws';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'available_tokens_reserved_by_fkey';
            columns: ['reserved_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
        ];
      };
      /**
       * Shares its `id` with a row of `game_rounds`, so the round has to exist before its session
       * can be inserted.
       */
      crash_sessions: {
        Row: {
          crash_point: number;
          ended_at: string | null;
          id: string;
          started_at: string;
          user_id: string;
        };
        Insert: {
          crash_point: number;
          ended_at?: string | null;
          /**
           * Required, unlike the `id` of most tables here: it must be the id of an existing round,
           * so the database makes none up.
           */
          id: string;
          started_at?: string;
          user_id: string;
        };
        Update: {
          crash_point?: number;
          ended_at?: string | null;
          id?: string;
          started_at?: string;
          user_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'crash_sessions_id_fkey';
            columns: ['id'];
            /**
             * True because `id` is unique in this table too: a round has at most one session, so
             * embedding it from `game_rounds` gives an object or null and not an array.
             */
            isOneToOne: true;
            referencedRelation: 'game_rounds';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'crash_sessions_user_id_fkey';
            columns: ['user_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
        ];
      };
      /**
       * An insert needs only `draw_date`; the other columns have a default or may be null.
       */
      draws: {
        Row: {
          created_at: string;
          /**
           * Dates and times travel as JSON text, so they are strings here and must be parsed
           * before any date arithmetic.
           */
          draw_date: string;
          draw_number: string;
          id: string;
          jackpot: number;
          name: string;
          settled_at: string | null;
          /**
           * Plain text to the compiler, as `Enums` is empty: a misspelt status compiles and simply
           * matches no row.
           */
          status: string;
          winning_token: string | null;
        };
        Insert: {
          created_at?: string;
          draw_date: string;
          draw_number?: string;
          id?: string;
          jackpot?: number;
          name?: string;
          settled_at?: string | null;
          status?: string;
          winning_token?: string | null;
        };
        Update: {
          created_at?: string;
          draw_date?: string;
          draw_number?: string;
          id?: string;
          jackpot?: number;
          name?: string;
          settled_at?: string | null;
          status?: string;
          winning_token?: string | null;
        };
        /**
         * Empty because this table points at no other. `available_tokens` and `tickets` point
         * here, and those links are listed on their side. `winning_token` is bare text without a
         * foreign key, so the winning ticket cannot be embedded through it.
         */
        Relationships: [];
      };
      /**
       * One table for rounds of different games, told apart by the text in `game`. That is why
       * `choices` and `outcome` are `Json`: the compiler knows nothing of their shape, and a
       * reader has to narrow them before use.
       */
      game_rounds: {
        Row: {
          choices: Json;
          created_at: string;
          game: string;
          id: string;
          outcome: Json;
          pips_won: number;
          settled_at: string | null;
          stake: number;
          user_id: string;
        };
        Insert: {
          /**
           * May be left out, like `outcome` and `pips_won`, though none of the three is nullable:
           * the database has defaults for them. `game`, `stake` and `user_id` have none.
           */
          choices?: Json;
          created_at?: string;
          game: string;
          id?: string;
          outcome?: Json;
          pips_won?: number;
          settled_at?: string | null;
          stake: number;
          user_id: string;
        };
        Update: {
          choices?: Json;
          created_at?: string;
          game?: string;
          id?: string;
          outcome?: Json;
          pips_won?: number;
          settled_at?: string | null;
          stake?: number;
          user_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'game_rounds_user_id_fkey';
            columns: ['user_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
        ];
      };
      /**
       * `device_name` and `location` may be null, so a screen listing these rows needs something
       * to show in their place.
       */
      login_history: {
        Row: {
          created_at: string;
          device_name: string | null;
          id: string;
          location: string | null;
          user_id: string;
        };
        Insert: {
          created_at?: string;
          device_name?: string | null;
          id?: string;
          location?: string | null;
          user_id: string;
        };
        Update: {
          created_at?: string;
          device_name?: string | null;
          id?: string;
          location?: string | null;
          user_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'login_history_user_id_fkey';
            columns: ['user_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
        ];
      };
      /**
       * Tied to `mega_entries` in both directions: an entry names its draw, and a draw may name
       * its winning entry. With two links between the same tables PostgREST cannot choose one for
       * an embed, so the select has to name the foreign key, as in
       * `mega_entries!mega_entries_mega_draw_id_fkey(*)`.
       */
      mega_draws: {
        Row: {
          created_at: string;
          draw_date: string;
          draw_number: string;
          entry_fee: number;
          id: string;
          prize: number;
          settled_at: string | null;
          status: string;
          /**
           * Has to be nullable for the circle to be filled at all: the draw is inserted first,
           * then entries that point to it, and only then can this be set to one of them.
           */
          winning_entry_id: string | null;
        };
        Insert: {
          created_at?: string;
          draw_date: string;
          draw_number?: string;
          entry_fee?: number;
          id?: string;
          prize?: number;
          settled_at?: string | null;
          status?: string;
          winning_entry_id?: string | null;
        };
        Update: {
          created_at?: string;
          draw_date?: string;
          draw_number?: string;
          entry_fee?: number;
          id?: string;
          prize?: number;
          settled_at?: string | null;
          status?: string;
          winning_entry_id?: string | null;
        };
        Relationships: [
          {
            /**
             * The constraint's name leaves out the `_id` of its column, unlike the others here. A
             * select that hints at it must use this exact spelling.
             */
            foreignKeyName: 'mega_draws_winning_entry_fkey';
            columns: ['winning_entry_id'];
            isOneToOne: false;
            referencedRelation: 'mega_entries';
            referencedColumns: ['id'];
          },
        ];
      };
      /**
       * Depends on three parents, a draw, a payment and a profile. All three ids are required, so
       * those rows have to exist before an entry can be inserted.
       */
      mega_entries: {
        Row: {
          created_at: string;
          entry_fee: number;
          id: string;
          mega_draw_id: string;
          payment_id: string;
          prize_amount: number | null;
          status: string;
          user_id: string;
        };
        Insert: {
          created_at?: string;
          /**
           * Required here although `mega_draws` has a default for its own `entry_fee`: the fee is
           * stored with each entry and is not looked up from the draw.
           */
          entry_fee: number;
          id?: string;
          mega_draw_id: string;
          payment_id: string;
          prize_amount?: number | null;
          status?: string;
          user_id: string;
        };
        Update: {
          created_at?: string;
          entry_fee?: number;
          id?: string;
          mega_draw_id?: string;
          payment_id?: string;
          prize_amount?: number | null;
          status?: string;
          user_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'mega_entries_mega_draw_id_fkey';
            columns: ['mega_draw_id'];
            isOneToOne: false;
            referencedRelation: 'mega_draws';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'mega_entries_payment_id_fkey';
            columns: ['payment_id'];
            isOneToOne: false;
            referencedRelation: 'payments';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'mega_entries_user_id_fkey';
            columns: ['user_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
        ];
      };
      /**
       * `message`, `title` and `user_id` must be given on insert; `type` and `is_read` fall back
       * to database defaults.
       */
      notifications: {
        Row: {
          created_at: string;
          /**
           * `Json` already includes null, so `| null` adds nothing for the compiler. Check for
           * null before reading a field from it.
           */
          data: Json | null;
          id: string;
          is_read: boolean;
          message: string;
          title: string;
          type: string;
          user_id: string;
        };
        Insert: {
          created_at?: string;
          data?: Json | null;
          id?: string;
          is_read?: boolean;
          message: string;
          title: string;
          type?: string;
          user_id: string;
        };
        Update: {
          created_at?: string;
          data?: Json | null;
          id?: string;
          is_read?: boolean;
          message?: string;
          title?: string;
          type?: string;
          user_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'notifications_user_id_fkey';
            columns: ['user_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
        ];
      };
      /**
       * `request` is required on insert while `result` may be null, so a row can be stored before
       * there is a result, and readers must allow for that.
       */
      payments: {
        Row: {
          amount: number;
          created_at: string;
          id: string;
          method: string;
          phone_masked: string | null;
          provider: string | null;
          purpose: string;
          reference: string;
          request: Json;
          result: Json | null;
          user_id: string;
        };
        Insert: {
          amount: number;
          created_at?: string;
          id?: string;
          method: string;
          phone_masked?: string | null;
          provider?: string | null;
          purpose: string;
          reference: string;
          request: Json;
          result?: Json | null;
          user_id: string;
        };
        Update: {
          amount?: number;
          created_at?: string;
          id?: string;
          method?: string;
          phone_masked?: string | null;
          provider?: string | null;
          purpose?: string;
          reference?: string;
          request?: Json;
          result?: Json | null;
          user_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'payments_user_id_fkey';
            columns: ['user_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
        ];
      };
      /**
       * The writer supplies both `delta` and `balance_after`; neither has a default, so the two
       * have to be kept in agreement by whatever inserts the row.
       */
      pips_ledger: {
        Row: {
          balance_after: number;
          created_at: string;
          delta: number;
          id: number;
          reason: string;
          reference: string | null;
          user_id: string;
        };
        Insert: {
          balance_after: number;
          created_at?: string;
          delta: number;
          /**
           * `never` forbids passing an id at all: the database numbers the rows itself. The same
           * goes for updates, so an id cannot be changed.
           */
          id?: never;
          reason: string;
          reference?: string | null;
          user_id: string;
        };
        Update: {
          balance_after?: number;
          created_at?: string;
          delta?: number;
          id?: never;
          reason?: string;
          reference?: string | null;
          user_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'pips_ledger_user_id_fkey';
            columns: ['user_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
        ];
      };
      /**
       * Every `user_id` foreign key in this schema ends here, so a profile has to exist before the
       * player's other rows can be inserted.
       */
      profiles: {
        Row: {
          avatar_url: string | null;
          consecutive_draws_played: number;
          created_at: string;
          display_name: string | null;
          id: string;
          payment_card_last4: string | null;
          payment_phone: string | null;
          pips_balance: number;
          referral_code: string;
          updated_at: string;
        };
        Insert: {
          avatar_url?: string | null;
          consecutive_draws_played?: number;
          created_at?: string;
          display_name?: string | null;
          /**
           * No default, and neither has `referral_code`: both must be supplied by whatever creates
           * the profile.
           */
          id: string;
          payment_card_last4?: string | null;
          payment_phone?: string | null;
          pips_balance?: number;
          referral_code: string;
          updated_at?: string;
        };
        Update: {
          avatar_url?: string | null;
          consecutive_draws_played?: number;
          created_at?: string;
          display_name?: string | null;
          id?: string;
          payment_card_last4?: string | null;
          payment_phone?: string | null;
          pips_balance?: number;
          referral_code?: string;
          updated_at?: string;
        };
        Relationships: [];
      };
      /**
       * Has two foreign keys to `profiles`, so an embed has to say which one it means, for
       * instance `profiles!referrals_referred_id_fkey(*)`; a bare `profiles(*)` is ambiguous.
       */
      referrals: {
        Row: {
          code: string;
          created_at: string;
          id: string;
          referred_bonus: number;
          referred_id: string;
          referrer_bonus: number;
          /**
           * Nullable, unlike `referred_id`: a referral can stand without a referrer, so do not
           * count on finding a profile through it.
           */
          referrer_id: string | null;
        };
        Insert: {
          code: string;
          created_at?: string;
          id?: string;
          referred_bonus: number;
          referred_id: string;
          referrer_bonus: number;
          referrer_id?: string | null;
        };
        Update: {
          code?: string;
          created_at?: string;
          id?: string;
          referred_bonus?: number;
          referred_id?: string;
          referrer_bonus?: number;
          referrer_id?: string | null;
        };
        Relationships: [
          {
            foreignKeyName: 'referrals_referred_id_fkey';
            columns: ['referred_id'];
            /**
             * Unique, so a profile can be the referred one in a single row at most. The referrer's
             * key below is not: one profile may have referred many others.
             */
            isOneToOne: true;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'referrals_referrer_id_fkey';
            columns: ['referrer_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
        ];
      };
      /**
       * `token` is plain text with no foreign key to `available_tokens`, so the two tables cannot
       * be joined by an embed; a query has to match `draw_id` and `token` itself.
       */
      tickets: {
        Row: {
          created_at: string;
          draw_id: string;
          id: string;
          name: string;
          payment_method: string;
          payment_provider: string | null;
          payment_reference: string | null;
          price: number;
          prize_amount: number | null;
          status: string;
          token: string;
          user_id: string;
        };
        Insert: {
          created_at?: string;
          draw_id: string;
          id?: string;
          /**
           * `name`, `payment_method` and `status` may be left out because they have defaults, but
           * they can't be null. `price` has no default and must be given.
           */
          name?: string;
          payment_method?: string;
          payment_provider?: string | null;
          payment_reference?: string | null;
          price: number;
          prize_amount?: number | null;
          status?: string;
          token: string;
          user_id: string;
        };
        Update: {
          created_at?: string;
          draw_id?: string;
          id?: string;
          name?: string;
          payment_method?: string;
          payment_provider?: string | null;
          payment_reference?: string | null;
          price?: number;
          prize_amount?: number | null;
          status?: string;
          token?: string;
          user_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'tickets_draw_id_fkey';
            columns: ['draw_id'];
            isOneToOne: false;
            referencedRelation: 'draws';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'tickets_user_id_fkey';
            columns: ['user_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
        ];
      };
    };
    /**
     * Mapping over `never` yields a type without keys: there are no views, and `keyof` on it adds
     * no names to the `Tables` helper below.
     */
    Views: {
      [_ in never]: never;
    };
    /**
     * What `rpc` accepts and returns. The keys of `Args` must be the SQL parameter names, because
     * PostgREST finds a function by them. Where `Returns` is `Json` the compiler knows no fields,
     * so the caller has to check the shape before using the answer.
     */
    Functions: {
      allocate_promo_tokens: {
        Args: { p_count: number };
        Returns: Json;
      };
      apply_referral: {
        Args: { p_code: string };
        Returns: Json;
      };
      claim_ad_reward: {
        /**
         * The function takes no arguments: `rpc` is called with the name alone.
         */
        Args: never;
        Returns: Json;
      };
      close_active_draw_now: {
        Args: never;
        Returns: Json;
      };
      deal_cards: {
        Args: never;
        Returns: Json;
      };
      delete_my_account: {
        Args: never;
        Returns: Json;
      };
      draw_winners: {
        Args: { p_draw_id: string };
        /**
         * A function that returns rows: the answer is an array, empty when there are none, and its
         * fields are typed, unlike the `Json` answers.
         */
        Returns: { winner_name: string; token: string; prize_amount: number }[];
      };
      /**
       * Takes a list of draws in one call. Each row carries its `draw_id`, which `draw_winners`
       * leaves out, so the caller can sort the rows back to their draws.
       */
      draws_winners: {
        Args: { p_draw_ids: string[] };
        Returns: { draw_id: string; winner_name: string; token: string; prize_amount: number }[];
      };
      get_ad_reward_state: {
        Args: never;
        Returns: Json;
      };
      get_risk_spin_state: {
        Args: never;
        Returns: Json;
      };
      log_login_attempt: {
        /**
         * These two names have no `p_` prefix, unlike the other arguments here; adding one would
         * stop the call from finding the function. Both are required strings, although the columns
         * of the same names in `login_history` may be null.
         */
        Args: { device_name: string; location: string };
        Returns: Json;
      };
      play_bingo: {
        /**
         * Typed only as `Json`, so a wrongly shaped value compiles and shows up at run time.
         */
        Args: { p_stake: number; p_picks: Json };
        Returns: Json;
      };
      play_cards: {
        Args: { p_stake: number; p_guess: string };
        Returns: Json;
      };
      play_crash_cashout: {
        Args: { p_session_id: string; p_multiplier: number };
        Returns: Json;
      };
      play_crash_start: {
        Args: { p_stake: number };
        Returns: Json;
      };
      play_dice: {
        Args: { p_stake: number; p_target: number; p_over: boolean };
        Returns: Json;
      };
      play_falcon: {
        Args: { p_stake: number };
        Returns: Json;
      };
      play_risk_spin: {
        Args: { p_stake: number };
        Returns: Json;
      };
      play_slots: {
        Args: { p_stake: number; p_theme: string };
        Returns: Json;
      };
      purchase_mega_ticket: {
        /**
         * The optional arguments have defaults in SQL. Their type has no null, so leave out one
         * that does not apply; a key set to `undefined` is dropped when the request is turned into
         * JSON.
         */
        Args: {
          p_entry_fee: number;
          p_payment_method: string;
          p_payment_provider?: string;
          p_payment_phone?: string;
          p_payment_reference?: string;
        };
        Returns: Json;
      };
      purchase_tickets: {
        Args: {
          p_draw_id: string;
          /**
           * All the tickets go in one `Json` value, so one call covers the whole purchase, but the
           * compiler does not check the fields of a ticket.
           */
          p_tickets: Json;
          p_total_price: number;
          p_payment_method: string;
          p_payment_provider?: string;
          p_payment_phone?: string;
          p_payment_reference?: string;
        };
        Returns: Json;
      };
      settle_draws_step: {
        Args: never;
        Returns: Json;
      };
      settle_due_draws: {
        Args: never;
        Returns: Json;
      };
      simulate_top_up: {
        Args: { p_amount: number };
        Returns: Json;
      };
      start_ad_view: {
        Args: never;
        Returns: Json;
      };
    };
    /**
     * No enum types exist, which is why columns such as `status` and `type` are plain strings
     * above.
     */
    Enums: {
      [_ in never]: never;
    };
    CompositeTypes: {
      [_ in never]: never;
    };
  };
};

/**
 * Shortens the helpers below, which look at the `public` schema alone.
 */
type PublicSchema = Database['public'];

/**
 * The row type of a table or view by name: `Tables<'draws'>` looks up the entry, matches its `Row`
 * and gives that type. A name not in the schema is a compile error.
 */
export type Tables<Name extends keyof (PublicSchema['Tables'] & PublicSchema['Views'])> =
  (PublicSchema['Tables'] & PublicSchema['Views'])[Name] extends { Row: infer Row } ? Row : never;

/**
 * What an insert accepts: `TablesInsert<'draws'>` is satisfied by `{ draw_date }` alone. Views are
 * left out, as this helper looks only at tables.
 */
export type TablesInsert<Name extends keyof PublicSchema['Tables']> = PublicSchema['Tables'][Name]['Insert'];

/**
 * The patch type of a table; even an empty object fits it, so it does not prove that anything
 * changes.
 */
export type TablesUpdate<Name extends keyof PublicSchema['Tables']> = PublicSchema['Tables'][Name]['Update'];

/**
 * With no enums in the schema `keyof` is `never`, so no name can be passed until the schema gains
 * one.
 */
export type Enums<Name extends keyof PublicSchema['Enums']> = PublicSchema['Enums'][Name];

/**
 * Likewise has no valid name while `CompositeTypes` is empty.
 */
export type CompositeTypes<Name extends keyof PublicSchema['CompositeTypes']> =
  PublicSchema['CompositeTypes'][Name];
