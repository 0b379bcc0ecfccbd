/*
 * Makes the game type list the screen of the root route.
 */
import { GameTypeList } from '@/screens/GameTypeList';

export default GameTypeList;
