// Placeholder: the stand-in for this SDK comes later. It only records that it was loaded.
window.__standInLoaded = (window.__standInLoaded || []).concat('wx');
