// The red bag's countdown: what is left of it in whole minutes and seconds, less a second each second.

import { computed, onMounted, ref } from 'vue'

export interface RemainingTime {
  minutes: number
  seconds: number
}

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n)
}

export function useCountdown() {
  const totalSeconds = ref(0)
  const remainingTime = ref<RemainingTime>({ minutes: 0, seconds: 0 })
  const formattedTime = computed(() => `${pad2(remainingTime.value.minutes)}:${pad2(remainingTime.value.seconds)}`)
  let timer: ReturnType<typeof setInterval> | undefined

  function updateRemainingTime(): void {
    const total = totalSeconds.value
    // The label has no hours: a countdown of an hour or more shows all of it in minutes.
    remainingTime.value = { minutes: Math.floor(total / 60), seconds: total % 60 }
  }

  function stopCountdown(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  function startCountdown(): void {
    stopCountdown()
    timer = setInterval(() => {
      if (totalSeconds.value > 0) {
        totalSeconds.value -= 1
        updateRemainingTime()
      }
      if (totalSeconds.value <= 0) stopCountdown()
    }, 1000)
  }

  onMounted(updateRemainingTime)

  return { totalSeconds, remainingTime, formattedTime, updateRemainingTime, startCountdown, stopCountdown }
}
