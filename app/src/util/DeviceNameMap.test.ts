import { DeviceNameMap } from './DeviceNameMap';

describe('DeviceNameMap.getName', () => {
  it.each([
    // Korean-market phones, from the catalogue and from the supplement of newer models
    ['SM-S921N', 'Samsung Galaxy S24'],
    ['SM-S928N', 'Samsung Galaxy S24 Ultra'],
    ['SM-S931N', 'Samsung Galaxy S25'],
    ['SM-S721N', 'Samsung Galaxy S24 FE'],
    ['SM-F731N', 'Samsung Galaxy Z Flip5'],
    ['SM-G991N', 'Samsung Galaxy S21 5G'],
    ['SM-N971N', 'Samsung Galaxy Note10 5G'],
    ['SM-A536N', 'Samsung Galaxy A53 5G'],
    ['LM-G900N', 'LGE VELVET'],
    ['LM-V500N', 'LGE LG V50 ThinQ'],
    ['LM-Q925S', 'LGE LG Q9'],
    ['LM-Q925K', 'LGE LG Q9'],
    // brand and name exactly as the catalogue writes them, spaces in the code included
    ['10or G2', '10.or 10or_G2'],
    ['DIW362P 1U1', '1&1 1&1 Puck'],
    // the first catalogue row of a code wins, even when it is blank: " " stays " "
    ['FJL21', ' '],
    ['Smartfren Andromax AD681H', ' '],
    ['MediaPad 7 Youth 2', ' '],
    // the catalogue's header row is an ordinary entry
    ['Model', 'Retail Branding Marketing Name'],
    // lookups are exact and case-sensitive; anything unknown comes back as given
    ['sm-s921n', 'sm-s921n'],
    ['SM-S921N ', 'SM-S921N '],
    ['SM-X999N', 'SM-X999N'],
    ['', ''],
    ['constructor', 'constructor'],
    ['__proto__', '__proto__'],
  ])('%j → %j', (model, name) => {
    expect(DeviceNameMap.getName(model)).toBe(name);
  });
});
