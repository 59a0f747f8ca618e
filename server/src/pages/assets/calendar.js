// The calendar page's small behaviours; the page works without them.
"use strict";

// On a phone the month is a long list: open it at today unless the address names another place.
const today = document.getElementById("today");
if (today && !location.hash && window.matchMedia("(max-width: 640px)").matches) {
  today.scrollIntoView({ block: "start" });
}

for (const button of document.querySelectorAll("[data-copy]")) {
  button.hidden = false;
  button.addEventListener("click", async () => {
    const field = document.getElementById(button.dataset.copy);
    const done = document.getElementById(`${button.dataset.copy}-copied`);
    try {
      await navigator.clipboard.writeText(field.value);
    } catch {
      field.select();
      document.execCommand("copy");
    }
    if (done) done.textContent = button.dataset.copied || "Copied.";
  });
}

for (const form of document.querySelectorAll("form[data-confirm]")) {
  form.addEventListener("submit", (event) => {
    if (!window.confirm(form.dataset.confirm)) event.preventDefault();
  });
}
