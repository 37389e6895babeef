// The slot themes by name, apart from their reels and pay tables: the route table names each theme's
// path, and only the slots screen needs the rest.
export enum SlotThemeId {
  dizoruDadevide = 'dizoruDadevide',
  zediDero = 'zediDero',
  roruzoVuzir = 'roruzoVuzir',
  rivazOdova = 'rivazOdova',
  derozazaRirav = 'derozazaRirav',
  kethraTomb = 'kethraTomb',
}
