// What the build-guide benchmark loads into Chromium: the renderer and the game
// data service it reads, from one bundle so both are the same instances.
export { renderBuildGuide } from '../renderer/src/ui/community-builds/build-guide-format';
export { dataDragonService } from '../renderer/src/services/data-dragon-service';
