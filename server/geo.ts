export { distanceMetres } from '../contract/geo'
