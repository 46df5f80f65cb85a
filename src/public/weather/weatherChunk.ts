// What the weather card loads after the home page is drawn: the client and the
// icon table stay out of the public start's script.
export { WeatherService } from './WeatherService';
export { weatherIcon } from './weatherIcon';
