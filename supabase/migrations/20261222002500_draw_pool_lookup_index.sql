-- =====================================================================================================
-- Pool lookups by draw and token: the purchase's token checks, the picker's free tokens of the open draw
-- and the settlement's draw of the winning token (the draw's tokens in token order) all read one draw's
-- pool, so one index on (draw_id, token) serves them all, in place of the index on free tokens.
-- =====================================================================================================

create index available_tokens_draw_token_idx on public.available_tokens (draw_id, token);
drop index if exists public.available_tokens_draw_free_idx;
