export { distanceMetres, distancesFrom, latitudeCosine } from '../contract/geo'
