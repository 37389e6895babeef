-- =====================================================================================================
-- Winners' names, as anyone reads them in the results: the first name and the initial of the second,
-- never more. The words were split on ASCII white space only, so a no-break or zero-width space between
-- two names joined them into one shown whole; and a one-word name was shown whole even when it was an
-- e-mail address or a phone number. Now every Unicode space and invisible separator splits, and a first
-- word that looks like an address or a number is never shown: the winner is "Player" and an initial.
-- =====================================================================================================

-- Whether a word reads as a way to reach someone rather than a name: an e-mail or web address, or any
-- digit (phone numbers, also written with Arabic-Indic or Devanagari digits; NFKC has already turned
-- full-width and other compatibility digits into ASCII ones).
create or replace function private.looks_like_contact(p_word text)
returns boolean
language sql
immutable
set search_path = ''
as $$
  select p_word ~ '[@0-9\u0660-\u0669\u06f0-\u06f9\u0966-\u096f\u09e6-\u09ef]'
      or p_word ~* '(://|^www\.|[^.]\.[a-z]{2,}$)'
$$;

-- A character that can stand for a name: not a digit, not punctuation.
create or replace function private.can_be_initial(p_character text)
returns boolean
language sql
immutable
set search_path = ''
as $$
  select p_character !~ '[[:punct:][:space:]]' and not private.looks_like_contact(p_character)
$$;

-- "Amara Nakato" gives "Amara N.", "Amara" gives "Amara"; a player without a name is "Player", and one
-- whose first word looks like an address or a number is "Player" with the name's first letter.
create or replace function private.short_player_name(p_display_name text)
returns text
language plpgsql
immutable
set search_path = ''
as $$
declare
  -- Every Unicode space, the line and paragraph separators, controls, and the characters that show
  -- nothing: soft hyphen, zero-width spaces and joiners, bidirectional marks, word joiners, variation
  -- selectors, fillers and tags.
  v_separators constant text :=
    '[\s\u0001-\u001f\u007f-\u00a0\u00ad\u034f\u061c\u115f\u1160\u1680\u17b4\u17b5\u180b-\u180f'
    '\u2000-\u200f\u2028-\u202f\u205f-\u206f\u2800\u3000\u3164\ufe00-\ufe0f\ufeff\uffa0\ufff0-\ufff8'
    '\U000e0000-\U000e007f]+';
  v_words text[] := array_remove(
    regexp_split_to_array(normalize(coalesce(p_display_name, ''), NFKC), v_separators), '');
  v_initial text;
begin
  if cardinality(v_words) = 0 then
    return 'Player';
  end if;
  if private.looks_like_contact(v_words[1]) then
    select c into v_initial
      from regexp_split_to_table(array_to_string(v_words, ''), '') with ordinality as t(c, i)
     where private.can_be_initial(c)
     order by i
     limit 1;
    return 'Player' || coalesce(' ' || upper(v_initial) || '.', '');
  end if;
  v_initial := left(v_words[2], 1);
  if not private.can_be_initial(v_initial) then
    v_initial := null;
  end if;
  return left(v_words[1], 30) || coalesce(' ' || upper(v_initial) || '.', '');
end;
$$;

revoke all on function private.looks_like_contact(text) from public, anon, authenticated;
revoke all on function private.can_be_initial(text) from public, anon, authenticated;
revoke all on function private.short_player_name(text) from public, anon, authenticated;
