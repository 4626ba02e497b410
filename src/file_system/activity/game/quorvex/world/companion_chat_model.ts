import { ChangeNotifier } from '../../../../../frame/models/change_notifier';
import type { VoiceRecorder } from '../../../../../platform/recorder';
import type { CompanionPort } from '../language/game_ports';
import { stopGameVoiceRecorder } from '../screens/companion_voice';
import { CompanionVoicePlayer } from '../screens/companion_voice_player';
import { sendCompanionState } from './companion_report';
import { CompanionChatList, CompanionSession } from './companion_session';

export class CompanionChatModel extends ChangeNotifier implements CompanionPort {
  readonly sessions = new Map<number, CompanionSession>();
  readonly chatLists = new Map<number, CompanionChatList>();
  /** Speech-to-text task id to game id. */
  readonly speechTasks = new Map<string, number>();
  /** The app's one microphone recorder, shared by the debugger's and the chat's hold-to-talk. */
  voiceRecorder: VoiceRecorder | null = null;

  /** The game's voice player, or null for a game without a companion. */
  voicePlayerOf(gameId: number): CompanionVoicePlayer | null {
    return this.sessions.get(gameId)?.voicePlayer ?? null;
  }

  /** A fresh session and chat list for the game, linked to each other and to its voice. */
  initCompanion(gameId: number): void {
    this.sessions.get(gameId)?.dispose();
    const session = new CompanionSession(gameId, (from) => void sendCompanionState(from));
    const notify = () => this.notifyListeners();
    const chatList = new CompanionChatList(gameId, notify);
    session.chatList = chatList;
    chatList.session = session;
    session.voicePlayer = new CompanionVoicePlayer(notify, () => resetCompanionDebouncer(session));
    this.sessions.set(gameId, session);
    this.chatLists.set(gameId, chatList);
    this.speechTasks.clear();
    stopGameVoiceRecorder(this);
  }

  /** The playground has loaded its level: the companion follows the player from now on. */
  enterCompanionProblem(
    gameId: number,
    playMode: string,
    problemId: number,
    recordId = -1,
    player: string | null = null,
  ): void {
    this.sessions.get(gameId)?.enterProblem({ playMode, problemId, recordId, player });
    const chatList = this.chatLists.get(gameId);
    if (chatList) {
      chatList.problemId = problemId;
      chatList.problemOpenedNumber = -1;
      chatList.clear();
    }
    this.speechTasks.clear();
    stopGameVoiceRecorder(this);
    this.notifyListeners();
  }

  /** The playground closes: replies still on their way for this opening go unheard. */
  leaveCompanionProblem(gameId: number): void {
    this.sessions.get(gameId)?.leaveProblem();
    const chatList = this.chatLists.get(gameId);
    if (chatList) {
      chatList.problemId = -1;
      chatList.problemOpenedNumber = -1;
      chatList.clear();
    }
    this.speechTasks.clear();
    stopGameVoiceRecorder(this);
    this.notifyListeners();
  }

  removeCompanion(gameId: number): void {
    this.sessions.get(gameId)?.dispose();
    this.sessions.delete(gameId);
    this.chatLists.delete(gameId);
    this.speechTasks.clear();
    stopGameVoiceRecorder(this);
  }

  registerSpeechTask(taskId: string, gameId: number): void {
    this.speechTasks.set(taskId, gameId);
  }

  /** Hands the event to the game's companion; nothing when the game has no open problem. */
  fireCompanionEvent(gameId: number, event: string, text?: string): void {
    this.sessions.get(gameId)?.companionEvent(event, text);
  }

  logPlayerOperation(gameId: number, text: string): void {
    const session = this.sessions.get(gameId);
    if (!session?.active) return;
    session.appendLog(text);
    session.companionEvent('player_operation');
  }

  restartDebugReminder(gameId: number): void {
    this.sessions.get(gameId)?.restartDebugReminder();
  }

  stopDebugReminder(gameId: number): void {
    this.sessions.get(gameId)?.stopDebugReminder();
  }
}

/** After a spoken reply has ended, the next event of any level is reported again. */
export function resetCompanionDebouncer(session: CompanionSession): void {
  session.debouncer.reset();
}
