/** Mock papers (2) and special training (3) keep their own book; everything else shares one. */
export function bookChoiceKey(hwtype: number): 'userchoosegrade' | 'userchoosegrade2' {
  return hwtype === 2 || hwtype === 3 ? 'userchoosegrade2' : 'userchoosegrade'
}
